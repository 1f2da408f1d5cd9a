/*
 * Renders a search input inside a FieldBox, with its text held by the caller's Rx or, without one,
 * by the DOM input itself. An edit is written to the controller first and then reported through
 * onChanged. The clear button and the controlled input each subscribe to the controller, so they
 * follow text set from elsewhere too, while AppSearchField itself does not subscribe. Enter
 * submits the text and then drops the focus.
 */
import type { ChangeEvent, ComponentProps, KeyboardEvent, Ref } from "react";
import { useRx } from "../../platform/state/hooks.ts";
import type { Rx } from "../../platform/state/rx.ts";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppTextStyle } from "../constants/app_text_style.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { FieldBox, paddingOf, type Insets } from "./field_box.tsx";
import { CloseIcon } from "./icons.tsx";
import { writeText } from "./text_controller.ts";
import styles from "./field_box.module.css";
import own from "./app_search_field.module.css";

export interface AppSearchFieldProps {
  readonly controller?: Rx<string>;
  readonly hintText: string;
  readonly onChanged?: (text: string) => void;
  /**
   * Called on Enter with the input's text, before the field loses focus.
   */
  readonly onSubmitted?: (text: string) => void;
  readonly onTap?: () => void;
  /**
   * When given, it is called in place of `onChanged("")` after the clear button empties the text.
   */
  readonly onClear?: () => void;
  readonly readOnly?: boolean;
  /**
   * Corner radius, 12 when omitted; giving any value also shrinks the search icon from 24 to 20.
   */
  readonly radius?: number;
  readonly fillColor?: string;
  readonly contentPadding?: Insets;
  readonly focusNode?: Ref<HTMLInputElement>;
  /** Extra attributes of the input, e.g. the roles of a combobox that lists suggestions under it. */
  readonly inputAttributes?: SearchInputAttributes;
}

/**
 * Kept narrow so that the type refuses value, onChange and onKeyDown, which the field sets itself.
 */
export type SearchInputAttributes = Pick<
  ComponentProps<"input">,
  "role" | "aria-expanded" | "aria-controls" | "aria-autocomplete" | "onFocus" | "onBlur"
>;

/**
 * Used for both the resting and the focused state, so focus leaves the outline as it is.
 */
const outline = { color: AppColors.softDivider, shadow: false };

/** The clear button: shown while the controller holds text; clears it, then tells `onClear`, else `onChanged`. */
function ClearButton({
  controller,
  onClear,
  onChanged,
}: Pick<AppSearchFieldProps, "onClear" | "onChanged"> & { controller: Rx<string> }) {
  // The hook has to run before the early return: hooks may not be conditional, and the
  // subscription brings the button back once text appears.
  const text = useRx(controller);
  if (text === "") return null;
  return (
    <button
      type="button"
      className={own.clear}
      aria-label={tr("clear")}
      onClick={() => {
        // Emptied before the callbacks, so a handler that reads the controller finds the new text.
        // Writing the controller fires no change event on the input, hence the explicit call to a
        // listener below.
        writeText(controller, "");
        if (onClear !== undefined) onClear();
        else onChanged?.("");
      }}
    >
      <CloseIcon size={18} color={AppColors.secondaryText} />
    </button>
  );
}

/** The app's search field: search icon, flat outline, a clear button while there is text. */
export function AppSearchField(props: AppSearchFieldProps) {
  const { controller } = props;
  const readOnly = props.readOnly ?? false;
  const iconSize = props.radius === undefined ? 24 : 20;
  // Without a controller there is no text to watch or clear, and read-only text must not be
  // changed by the button.
  const showsClear = controller !== undefined && !readOnly;
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    if (controller !== undefined) writeText(controller, event.target.value);
    props.onChanged?.(event.target.value);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not submit.
    if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
    event.preventDefault();
    // Read from the element rather than the controller, so submitting also works when there is no
    // controller.
    props.onSubmitted?.(event.currentTarget.value);
    event.currentTarget.blur();
  };
  return (
    <FieldBox
      radius={props.radius ?? 12}
      fillColor={props.fillColor ?? AppColors.white}
      resting={outline}
      focused={outline}
      prefix={
        <span className={own.searchIcon}>
          <AppImageAsset
            path="assets/svg/search.svg"
            width={iconSize}
            height={iconSize}
            color={AppColors.hint}
          />
        </span>
      }
      suffix={
        showsClear ? (
          <ClearButton controller={controller} onClear={props.onClear} onChanged={props.onChanged} />
        ) : undefined
      }
      suffixConstraints={{}}
    >
      <SearchInput {...props} readOnly={readOnly} onChange={onChange} onKeyDown={onKeyDown} />
    </FieldBox>
  );
}

interface SearchInputProps extends AppSearchFieldProps {
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/** The input, controlled by the controller when there is one. */
function SearchInput({ controller, ...props }: SearchInputProps) {
  // The caller's attributes are spread first, so any key set again below wins over them.
  const common = {
    ...props.inputAttributes,
    ref: props.focusNode,
    className: styles.input,
    type: "text",
    placeholder: tr(props.hintText),
    "aria-label": tr(props.hintText),
    readOnly: props.readOnly,
    inputMode: "search" as const,
    enterKeyHint: "search" as const,
    onChange: props.onChange,
    onKeyDown: props.onKeyDown,
    onClick: props.onTap,
    style: {
      ...AppTextStyle.w500(AppColors.black, 15),
      padding:
        props.contentPadding === undefined ? "12px 12px 12px 0" : paddingOf(props.contentPadding).padding,
      caretColor: AppColors.brandBlue,
    },
  };
  // The choice is between two components because useRx cannot be called conditionally. Without a
  // controller no value prop is passed, so React leaves the text to the DOM; adding or removing
  // the controller later remounts the input.
  return controller === undefined ? (
    <input {...common} />
  ) : (
    <ControlledInput controller={controller} {...common} />
  );
}

function ControlledInput({ controller, ...rest }: { controller: Rx<string> } & ComponentProps<"input">) {
  const value = useRx(controller);
  return <input {...rest} value={value} />;
}
