import type { ReactNode } from "react";
import { tr } from "../../localization/translations.ts";
import { AppNavigator } from "../route/app_navigator.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import type { TapAction } from "./busy_tap.ts";
import { AppButton } from "./common_button.tsx";
import { AppText } from "./common_text.tsx";
import { paddingOf, type Insets } from "./field_box.tsx";
import { assetUrl } from "../../utils/image_path.ts";
import { FlagDialogContent } from "./flag_dialog.tsx";
import { FlagDialogController, type FlagDialogOptions } from "./flag_dialog_controller.ts";
import styles from "./app_dialog.module.css";

export interface DialogShape {
  readonly radius: number;
}

export interface DialogShellOptions {
  /** The card's corners; radius 20 when not given. */
  readonly shape?: DialogShape;
  /** A barrier tap or a system back closes the dialog; true when not given. */
  readonly dismissible?: boolean;
  /** Pages pushed while the dialog is open go beneath it. */
  readonly stayOnTop?: boolean;
  /** The accessible name, a translation key (usually the title). */
  readonly label?: string;
}

export interface DialogTitleOptions {
  readonly image: ReactNode;
  readonly subtitle: string;
  readonly title: string;
  readonly button1Text?: string;
  readonly button1OnTap?: TapAction;
  readonly button1TextColor?: string;
  readonly button1BgColor?: string;
  readonly button2Text?: string;
  readonly button2OnTap?: TapAction;
  readonly button2TextColor?: string;
  /** Fills the right button when no `gradient2` is given. */
  readonly button2BgColor?: string;
  readonly gradient2?: string;
  readonly child?: ReactNode;
  readonly showBelowImageHeight?: boolean;
}

export interface DialogSuccessOptions {
  /** Runs on "done"; the caller closes the dialog and moves on. */
  readonly onDone: () => void;
  readonly subtitle: string;
  readonly title: string;
}

export interface DialogBlockOptions {
  readonly button1BgColor: string;
  readonly button1Text: string;
  readonly button2OnTap: TapAction;
  readonly button2Text: string;
  readonly body: ReactNode;
  readonly title: string;
  readonly gradient2?: string;
  /** Around the body; 16 above and below when not given. */
  readonly padding?: Insets;
}

const nothing = () => undefined;

function ButtonRow({ left, right }: { readonly left?: ReactNode; readonly right?: ReactNode }) {
  if (left === undefined && right === undefined) return null;
  return (
    <div className={styles.buttons}>
      {left}
      {right}
    </div>
  );
}

/** The standard confirmation: image, title, subtitle, an optional extra and up to two buttons. */
export function DialogTitleContent(options: DialogTitleOptions) {
  const button1Text = options.button1Text ?? "";
  const button2Text = options.button2Text ?? "";
  const solidRight = options.gradient2 === undefined && options.button2BgColor !== undefined;
  return (
    <div className={styles.titled}>
      <div className={styles.image}>{options.image}</div>
      {(options.showBelowImageHeight ?? true) && <div style={{ height: 24 }} />}
      <div className={styles.sidePadded}>
        <AppText
          text={options.title}
          fontSize={18}
          fontWeight={700}
          color={AppColors.primaryText}
          textAlign="center"
        />
      </div>
      <div style={{ height: 4 }} />
      <div className={styles.sidePadded}>
        <AppText
          text={options.subtitle}
          fontSize={14}
          fontWeight={400}
          color={AppColors.secondaryText}
          textAlign="center"
          maxLines={4}
        />
      </div>
      {options.child}
      <ButtonRow
        left={
          button1Text === "" ? undefined : (
            <AppButton
              text={button1Text}
              onTap={options.button1OnTap ?? nothing}
              isGradient={false}
              color={options.button1BgColor}
              textColor={options.button1TextColor}
              height={44}
              radius={10}
              fontSize={15}
              fontWeight={500}
            />
          )
        }
        right={
          button2Text === "" ? undefined : (
            <AppButton
              text={button2Text}
              onTap={options.button2OnTap ?? nothing}
              isGradient={!solidRight}
              gradient={options.gradient2}
              color={options.button2BgColor}
              textColor={options.button2TextColor}
              height={44}
              radius={10}
              fontSize={15}
            />
          )
        }
      />
    </div>
  );
}

export function DialogSuccessContent({ onDone, subtitle, title }: DialogSuccessOptions) {
  return (
    <div className={styles.success}>
      <div className={styles.successTop}>
        <img className={styles.successBg} src={assetUrl("assets/images/success_bg.png")} alt="" />
        <AppImageAsset path="assets/lottie/success.json" height={150} />
      </div>
      <div className={styles.successBody}>
        <div className={styles.centred}>
          <AppText
            text={title}
            fontSize={20}
            fontWeight={700}
            color={AppColors.primaryText}
            textAlign="center"
          />
        </div>
        <div style={{ height: 8 }} />
        <div className={styles.sidePadded}>
          <AppText
            text={subtitle}
            fontSize={14}
            fontWeight={400}
            color={AppColors.secondaryText}
            textAlign="center"
            maxLines={5}
          />
        </div>
        <div style={{ height: 24 }} />
        <AppButton text="done" onTap={onDone} height={44} radius={10} fontSize={15} />
      </div>
    </div>
  );
}

export function DialogBlockContent(options: DialogBlockOptions) {
  const padding = paddingOf(options.padding ?? { top: 16, bottom: 16 }).padding;
  return (
    <div className={styles.block}>
      <AppText
        text={options.title}
        fontSize={18}
        fontWeight={500}
        color={AppColors.black}
        textAlign="start"
      />
      <div className={styles.blockDivider} />
      <div className={styles.blockBody} style={{ padding }}>
        {options.body}
      </div>
      <div style={{ height: 10 }} />
      <div className={styles.buttons} style={{ marginTop: 0 }}>
        {options.button1Text !== "" && (
          <AppButton
            text={options.button1Text}
            onTap={() => void AppNavigation.onBack()}
            isGradient={false}
            color={options.button1BgColor}
            textColor={AppColors.primaryText}
            height={44}
            radius={10}
            fontSize={15}
            fontWeight={500}
          />
        )}
        {options.button2Text !== "" && (
          <AppButton
            text={options.button2Text}
            onTap={options.button2OnTap}
            gradient={options.gradient2}
            height={44}
            radius={10}
            fontSize={15}
          />
        )}
      </div>
    </div>
  );
}

/** The app's centred dialogs: one white rounded card over a dimmed barrier. */
export class AppDialog {
  /** Shows `content` in the dialog card; completes with the result the dialog is closed with. */
  static dialog(
    content: ReactNode,
    { shape, dismissible = true, stayOnTop, label }: DialogShellOptions = {},
  ) {
    return AppNavigator.dialog(
      () => (
        <div className={styles.card} style={{ borderRadius: (shape ?? { radius: 20 }).radius }}>
          {content}
        </div>
      ),
      { barrierDismissible: dismissible, stayOnTop, label: label === undefined ? undefined : tr(label) },
    );
  }

  /** The standard confirmation; its buttons do not close it (callers pass `AppNavigation.onBack`). */
  static dialogTitle(options: DialogTitleOptions): void {
    void AppDialog.dialog(<DialogTitleContent {...options} />, { label: options.title });
  }

  /** The success dialog: only "done" ends it (no barrier tap, no back). */
  static dialogSuccess(options: DialogSuccessOptions): void {
    void AppDialog.dialog(<DialogSuccessContent {...options} />, {
      dismissible: false,
      label: options.title,
    });
  }

  /**
   * The report dialog: a reason (the initial reasons, else loaded through `fetch`, searched on the
   * server) and a description; a valid submit closes it, then runs `onSubmit`. Returns at once.
   */
  static flagDialogWithDropdown(options: FlagDialogOptions): FlagDialogController {
    const controller = new FlagDialogController(options);
    controller.init();
    void AppDialog.dialog(<FlagDialogContent controller={controller} />, {
      shape: { radius: 24 },
      label: "flag",
    });
    return controller;
  }

  /** A titled form dialog; completes once closed. */
  static block(options: DialogBlockOptions): Promise<unknown> {
    return AppDialog.dialog(<DialogBlockContent {...options} />, { label: options.title });
  }
}
