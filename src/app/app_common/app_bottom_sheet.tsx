import { useRef, useState, type PointerEvent, type ReactNode, type RefObject } from "react";
import { AppNavigator } from "../route/app_navigator.ts";
import { AppNavigation } from "../route/app_navigation.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppText } from "./common_text.tsx";
import { CloseIcon } from "./icons.tsx";
import { bottomSheetShape, dragSheetSizes, draggedSheetShare, type SheetShape } from "./sheet_logic.ts";
import styles from "./app_bottom_sheet.module.css";

/** The body's scroller: the sheet's scrolling box, for the body to read or drive. */
export type SheetScrollController = RefObject<HTMLDivElement | null>;

export interface BottomSheetOptions {
  readonly backgroundColor?: string;
  readonly elevation?: number;
  /** Lets the sheet take the full height; else it is at most 9/16 of the screen. */
  readonly isScrollControlled?: boolean;
  readonly shape?: SheetShape;
  /** A translation key: the sheet's accessible name. */
  readonly label?: string;
  /** Dragging the sheet down closes it; off when not given. */
  readonly enableDrag?: boolean;
}

export interface CommonBottomSheetOptions {
  readonly title: string;
  /** The sheet's height in px (callers take a share of the screen height). */
  readonly height: number;
  readonly builder: (scroll: SheetScrollController) => ReactNode;
  readonly bottomChild?: ReactNode;
}

export interface DragBottomSheetOptions {
  readonly title: string;
  readonly builder: (scroll: SheetScrollController) => ReactNode;
  readonly bottomChild?: ReactNode;
}

function SheetCloseButton({ fill, color }: { fill: string; color: string }) {
  return (
    <button
      type="button"
      className={styles.close}
      style={{ backgroundColor: fill }}
      aria-label={tr("close")}
      onClick={() => void AppNavigation.onBack()}
    >
      <CloseIcon size={18} color={color} />
    </button>
  );
}

interface SheetHeadProps {
  readonly gap: number;
  readonly title: string;
  readonly titleWeight: number;
  readonly closeFill: string;
  readonly closeColor: string;
}

/** The drag handle between two gaps, then the title row with the close button. */
function SheetHead({ gap, title, titleWeight, closeFill, closeColor }: SheetHeadProps) {
  return (
    <>
      <div className={styles.gap} style={{ height: gap }} />
      <span className={styles.handle} />
      <div className={styles.gap} style={{ height: gap }} />
      <div className={styles.header}>
        <AppText text={title} fontSize={18} fontWeight={titleWeight} color={AppColors.primaryText} />
        <SheetCloseButton fill={closeFill} color={closeColor} />
      </div>
    </>
  );
}

/** The divider, the body in the sheet's scrolling box, then the bottom control. */
function SheetBody({
  gap,
  builder,
  bottomChild,
}: Pick<CommonBottomSheetOptions, "builder" | "bottomChild"> & { gap: number }) {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <>
      <div className={styles.gap} style={{ height: gap }} />
      <div className={styles.divider} />
      <div ref={scroll} className={styles.body}>
        {builder(scroll)}
      </div>
      {bottomChild}
    </>
  );
}

/** The fixed-height titled sheet. */
function CommonSheet({ title, height, builder, bottomChild }: CommonBottomSheetOptions) {
  return (
    <div className={styles.titled} style={{ height }} data-testid="common-sheet">
      <SheetHead
        gap={8}
        title={title}
        titleWeight={500}
        closeFill={AppColors.closeCircle}
        closeColor={AppColors.secondaryText}
      />
      <SheetBody gap={8} builder={builder} bottomChild={bottomChild} />
    </div>
  );
}

/** The titled sheet that its header resizes between 40 % and 90 % of the screen; dragging never closes it. */
function DragSheet({ title, builder, bottomChild }: DragBottomSheetOptions) {
  const [share, setShare] = useState<number>(dragSheetSizes.initial);
  const drag = useRef<{ pointerId: number; startY: number; startShare: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    // The close button keeps its own taps.
    if (event.target instanceof Element && event.target.closest("button") !== null) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startShare: share };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    setShare(draggedSheetShare(current.startShare, event.clientY - current.startY, window.innerHeight));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };
  return (
    <div className={styles.titled} style={{ height: `${share * 100}dvh` }} data-testid="drag-sheet">
      <div
        className={styles.dragArea}
        data-testid="drag-sheet-handle"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <SheetHead
          gap={10}
          title={title}
          titleWeight={600}
          closeFill={AppColors.hairline}
          closeColor={AppColors.primaryText}
        />
      </div>
      <SheetBody gap={16} builder={builder} bottomChild={bottomChild} />
    </div>
  );
}

/** The app's bottom sheets: entries of the navigation stack that a tap outside, the close button or back closes. */
export class AppBottomSheet {
  /** A bare sheet around `child`; settles with the result it is closed with. Dragging closes it only with `enableDrag`. */
  static bottomSheet(child: ReactNode, options: BottomSheetOptions = {}): Promise<unknown> {
    const { topRadius } = bottomSheetShape(options.backgroundColor, options.shape);
    const elevation = options.elevation ?? 0;
    const style = {
      backgroundColor: options.backgroundColor ?? "transparent",
      borderTopLeftRadius: topRadius,
      borderTopRightRadius: topRadius,
      boxShadow: elevation > 0 ? `0 -1px ${elevation * 3}px ${AppColors.softShadow}` : undefined,
    };
    const className =
      options.isScrollControlled === true ? styles.sheet : `${styles.sheet} ${styles.limited}`;
    return AppNavigator.bottomSheet(
      () => (
        <div className={className} style={style}>
          {child}
        </div>
      ),
      {
        isDismissible: true,
        enableDrag: options.enableDrag ?? false,
        label: options.label === undefined ? undefined : tr(options.label),
      },
    );
  }

  static appCommonBottomSheet(options: CommonBottomSheetOptions): Promise<unknown> {
    return AppBottomSheet.bottomSheet(<CommonSheet {...options} />, { label: options.title });
  }

  static appCommonDragBottomSheet(options: DragBottomSheetOptions): Promise<unknown> {
    return AppBottomSheet.bottomSheet(<DragSheet {...options} />, {
      isScrollControlled: true,
      label: options.title,
    });
  }
}
