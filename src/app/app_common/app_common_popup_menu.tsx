/*
 * Draws a trigger button and, while open, a floating menu with an edit and a delete entry. One
 * open flag drives it: Floating UI's click and dismiss handlers change it through onOpenChange,
 * and picking an entry clears it before running the caller's action. The trigger and menu elements
 * are kept in state and handed to Floating UI, which positions the menu against the trigger.
 */
import { useState } from "react";
import {
  FloatingFocusManager,
  autoUpdate,
  offset,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useInteractions,
  useRole,
} from "@floating-ui/react";
import { tr } from "../../localization/translations.ts";
import { AppColors } from "../constants/app_colors.ts";
import { AppImageAsset } from "./app_image_asset.tsx";
import { AppText } from "./common_text.tsx";
import styles from "./app_common_popup_menu.module.css";

export interface AppCommonPopupMenuProps {
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** The menu sits 30 left of the trigger's left edge and 8 below its top. */
const menuOffset = offset(({ rects }) => ({ mainAxis: 8 - rects.reference.height, crossAxis: -30 }));

/** The three-dot menu with its two entries, "edit" and "delete"; closing it without a choice runs neither. */
export function AppCommonPopupMenu({ onEdit, onDelete }: AppCommonPopupMenuProps) {
  const [open, setOpen] = useState(false);
  // Kept in state like the menu below, not in a ref, so that mounting the element causes a render
  // in which useFloating receives it.
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  const [menu, setMenu] = useState<HTMLDivElement | null>(null);
  // For bottom-start the offset counts from the trigger's bottom edge: with a trigger 34 high, 8 -
  // 34 = -26 lifts the menu's top to 8 below the trigger's top. shift then keeps it 8 from the
  // viewport's edges on both axes.
  const { floatingStyles, context } = useFloating({
    elements: { reference: trigger, floating: menu },
    open,
    onOpenChange: setOpen,
    placement: "bottom-start",
    strategy: "fixed",
    middleware: [menuOffset, shift({ padding: 8, crossAxis: true })],
    whileElementsMounted: autoUpdate,
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    useClick(context),
    useDismiss(context),
    useRole(context, { role: "menu" }),
  ]);
  // setOpen comes first, so the menu closes even when the action throws.
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  const entry = (value: "edit" | "delete", icon: string, action: () => void) => (
    <button
      type="button"
      role="menuitem"
      className={styles.entry}
      data-value={value}
      onClick={() => choose(action)}
    >
      <AppImageAsset path={icon} width={18} height={18} color={AppColors.menuText} />
      <AppText text={value} fontSize={14} fontWeight={500} color={AppColors.menuText} />
    </button>
  );
  return (
    <>
      <button
        type="button"
        ref={setTrigger}
        className={styles.trigger}
        aria-label={tr("more")}
        {...getReferenceProps()}
      >
        <AppImageAsset path="assets/svg/more_vert.svg" width={18} height={18} />
      </button>
      {open && (
        <FloatingFocusManager context={context} modal={false} initialFocus={-1}>
          <div ref={setMenu} className={styles.menu} style={floatingStyles} {...getFloatingProps()}>
            {entry("edit", "assets/svg/edit.svg", onEdit)}
            <div className={styles.separator} role="separator" />
            {entry("delete", "assets/svg/delete.svg", onDelete)}
          </div>
        </FloatingFocusManager>
      )}
    </>
  );
}
