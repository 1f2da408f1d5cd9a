/*
 * Draws a form field that opens a floating menu of items and keeps the chosen one. The choice
 * lives in local state seeded from `value`, so a pick shows at once even if the parent does not
 * pass it back. The search text sits in one `Rx` shared by the search bar and the filter, and
 * `menuContent` turns it and the items into what the menu shows. Opening and closing run through
 * `changeOpen`, whether started by a click, a dismissal or a pick, which is what keeps the search
 * reset in one place.
 */
import {
  autoUpdate,
  flip,
  FloatingPortal,
  offset,
  shift,
  size,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
} from "@floating-ui/react";
import { useId, useState, type ReactNode } from "react";
import { tr } from "../../localization/translations.ts";
import { useRx } from "../../platform/state/hooks.ts";
import { Rx } from "../../platform/state/rx.ts";
import { AppColors } from "../constants/app_colors.ts";
import { useFormFieldError } from "./app_form.tsx";
import { AppNoDataWidget } from "./app_no_data_widget.tsx";
import { AppSearchField } from "./app_search_field.tsx";
import { AppText } from "./common_text.tsx";
import { FieldBox } from "./field_box.tsx";
import { KeyboardArrowDownIcon } from "./icons.tsx";
import { findEffectiveValue, menuContent } from "./app_dropdown_logic.ts";
import { writeText } from "./text_controller.ts";
import { borderFor, fieldStates } from "./text_field_logic.ts";
import styles from "./app_dropdown.module.css";

export interface AppDropdownProps<T> {
  /**
   * Compared by reference: a new array makes the field work out its choice again from `value`,
   * dropping a pick the parent did not store. Keep the same array between renders while nothing
   * has changed.
   */
  readonly items: readonly T[];
  readonly value?: T | null;
  /**
   * Serves three purposes: matching `value` to an item, filtering by the search text, and forming
   * part of each row's key.
   */
  readonly itemAsString: (item: T) => string;
  readonly itemBuilder: (item: T) => ReactNode;
  /**
   * Draws the chosen item in the closed field; `itemBuilder` does it when this is not given.
   */
  readonly selectedItemBuilder?: (item: T) => ReactNode;
  /**
   * Runs for a pick in the menu, including a pick of the item already chosen, but not when a new
   * `value` or list changes the selection.
   */
  readonly onChanged?: (item: T | undefined) => void;
  /** Run by the enclosing form's `validate`; a message shows under the field. */
  readonly validator?: (item: T | undefined) => string | null | undefined;
  /** Translation key of the label above; none when empty. */
  readonly labelText: string;
  readonly hintText: string;
  readonly isSearchable?: boolean;
  /** Told the search text as it changes, and "" when it is cleared or the menu closes. */
  readonly onSearch?: (text: string) => void;
  readonly showDividers?: boolean;
  readonly isShadow?: boolean;
  readonly fillColor?: string;
  readonly borderColor?: string;
  /** Item equality; `===` when not given. */
  readonly equals?: (a: T, b: T) => boolean;
}

/** The hint: the struck-price grey, which reads at 4.5:1 on the field's white. */
const hintColour = AppColors.struckPrice;
/**
 * In pixels. With less room the menu shrinks, but not below `MENU_MIN_HEIGHT`.
 */
const MENU_MAX_HEIGHT = 250;
/** Below this room under the field the menu opens upward (when there is more room above). */
const MENU_MIN_HEIGHT = 160;

/** The chosen item as the field shows it: recomputed only for another `value` or another `items` list. */
function useSelected<T>(props: AppDropdownProps<T>): [T | undefined, (item: T) => void] {
  const effective = () => findEffectiveValue(props.items, props.value, props.itemAsString, props.equals);
  const [state, setState] = useState(() => ({
    value: props.value,
    items: props.items,
    selected: effective(),
  }));
  // Setting state during render makes React render again before it draws, so the old choice is
  // never shown against a new list. Storing the compared props in the same update makes the next
  // comparison equal and ends the repetition.
  if (state.value !== props.value || state.items !== props.items) {
    setState({ value: props.value, items: props.items, selected: effective() });
  }
  // Only `selected` changes here. `value` and `items` stay as last seen, so the comparison above
  // does not overwrite the pick on the next render.
  return [state.selected, (item: T) => setState((current) => ({ ...current, selected: item }))];
}

/**
 * A list entry that fills an empty menu. It keeps the option role because it sits inside the
 * listbox, and has no handlers, so it cannot be picked.
 */
function NoDataEntry({ title, subtitle }: { readonly title: string; readonly subtitle: string }) {
  return (
    <li
      role="option"
      aria-disabled="true"
      aria-selected="false"
      className={`${styles.option} ${styles.empty}`}
    >
      <AppNoDataWidget
        image=""
        title={title}
        subtitle={subtitle}
        height={140}
        titleSize={15}
        subtitleSize={12}
      />
    </li>
  );
}

/** The app's single-choice form field: a menu under the field, with an optional search bar. */
export function AppDropdown<T>(props: AppDropdownProps<T>) {
  const { items, itemAsString, itemBuilder, onSearch, showDividers = false } = props;
  const [selected, setSelected] = useSelected(props);
  const [open, setOpen] = useState(false);
  // Created once per field and kept for its lifetime, so the text survives renders and
  // `changeOpen` can clear it while the search bar is being removed.
  const [search] = useState(() => new Rx(""));
  const searchText = useRx(search);
  // The validator reads the selected item from its closure, so the text argument is a mere
  // placeholder. Passing undefined when there is no validator keeps the field from registering
  // with the form.
  const error = useFormFieldError(
    props.validator === undefined ? undefined : () => props.validator?.(selected),
    () => "",
  );
  // Held in state rather than in a ref, so that mounting either element causes a render and
  // `useFloating` receives it.
  const [field, setField] = useState<HTMLButtonElement | null>(null);
  const [menu, setMenu] = useState<HTMLDivElement | null>(null);
  const listId = useId();

  // `onSearch` gets "" on each close, even if nothing was typed, so a parent that searches on a
  // server can restore its full list.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) {
      // However the menu closes, a search starts afresh next time.
      writeText(search, "");
      onSearch?.("");
    }
  };
  const { floatingStyles, context } = useFloating({
    elements: { reference: field, floating: menu },
    open,
    onOpenChange: changeOpen,
    placement: "bottom-start",
    strategy: "fixed",
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(-4),
      flip({ padding: 8, fallbackStrategy: "bestFit" }),
      shift({ padding: 8 }),
      size({
        padding: 8,
        // Matches the menu to the field's width and limits its height: 400 available gives 250,
        // 200 gives 200, and 120 gives 160.
        apply({ rects, availableHeight, elements }) {
          elements.floating.style.width = `${rects.reference.width}px`;
          // Never under MENU_MIN_HEIGHT, so that a short room below overflows and `flip` turns it upward.
          const height = Math.min(MENU_MAX_HEIGHT, Math.max(availableHeight, MENU_MIN_HEIGHT));
          elements.floating.style.maxHeight = `${height}px`;
        },
      }),
    ],
  });
  // A click on the field toggles the menu; Escape or a press outside closes it. Both report
  // through `onOpenChange`, so the search is cleared as well.
  const { getReferenceProps, getFloatingProps } = useInteractions([useClick(context), useDismiss(context)]);

  // The parent hears of the choice before `changeOpen` sends the empty search, so a list reload
  // started by that search comes after the new value is known.
  const pick = (item: T) => {
    setSelected(item);
    props.onChanged?.(item);
    changeOpen(false);
  };

  const states = fieldStates(error !== undefined, true);
  const border = { isShadow: props.isShadow ?? false, borderColor: props.borderColor };
  const { searchBar, content } = menuContent(items, searchText, props.isSearchable ?? false, itemAsString);
  // With no items the field shows the hint.
  const shownItem = items.length === 0 ? undefined : selected;
  // `||` rather than `??`, because an absent label is an empty string; the hint then names both
  // the field and the list for screen readers.
  const name = tr(props.labelText || props.hintText);

  // The menu is rendered in a portal, outside the field's own box, and exists only while open. For
  // that reason `aria-controls` is set only then, as the id would otherwise point at nothing.
  return (
    <FieldBox
      labelText={props.labelText}
      radius={12}
      fillColor={props.fillColor ?? AppColors.white}
      resting={borderFor(states.resting, border)}
      focused={borderFor(states.focused, border)}
      error={error}
    >
      <button
        type="button"
        ref={setField}
        className={styles.closed}
        role="combobox"
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-invalid={error !== undefined}
        {...getReferenceProps()}
      >
        <span className={styles.chosen}>
          {shownItem === undefined ? (
            <AppText text={props.hintText} fontSize={14} fontWeight={500} color={hintColour} maxLines={1} />
          ) : (
            (props.selectedItemBuilder ?? itemBuilder)(shownItem)
          )}
        </span>
        <span className={styles.arrow}>
          <KeyboardArrowDownIcon size={24} color={AppColors.primaryText} />
        </span>
      </button>
      {open && (
        <FloatingPortal>
          <div ref={setMenu} className={styles.menu} style={floatingStyles} {...getFloatingProps()}>
            {searchBar && (
              <div className={styles.searchBar}>
                <AppSearchField
                  controller={search}
                  hintText="searchDot"
                  fillColor={AppColors.paleBlueFill}
                  contentPadding={{ top: 4, bottom: 4 }}
                  onChanged={(text) => onSearch?.(text)}
                  onClear={() => onSearch?.("")}
                />
              </div>
            )}
            <ul id={listId} role="listbox" aria-label={name} className={styles.list}>
              {content.kind === "noData" && (
                <NoDataEntry title="noDataFound" subtitle="noDataFoundSubtitle" />
              )}
              {content.kind === "noSearch" && (
                <NoDataEntry title="noSearchFound" subtitle="noSearchFoundSubtitle" />
              )}
              {content.kind === "items" &&
                content.items.map((item, index) => (
                  <li
                    key={`${index}:${itemAsString(item)}`}
                    role="option"
                    tabIndex={-1}
                    aria-selected={selected !== undefined && item === selected}
                    className={styles.option}
                    onClick={() => pick(item)}
                    onKeyDown={(event) => {
                      // A list item does not turn key presses into clicks as a button does, so
                      // Enter and Space are handled here.
                      if (event.key === "Enter" || event.key === " ") pick(item);
                    }}
                  >
                    <span className={styles.optionContent}>{itemBuilder(item)}</span>
                    {showDividers && index < content.items.length - 1 && <span className={styles.divider} />}
                  </li>
                ))}
            </ul>
          </div>
        </FloatingPortal>
      )}
    </FieldBox>
  );
}
