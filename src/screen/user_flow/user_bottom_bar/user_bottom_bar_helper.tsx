import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { argb } from "../../../utils/argb.ts";
import { AppData } from "../../../app/constants/app_data.ts";
import { tr } from "../../../localization/translations.ts";
import { ShellTab } from "../../../app/route/shell_tab.ts";
import type { UserBottomBarController } from "./user_bottom_bar_controller.ts";
import styles from "./user_bottom_bar.module.css";

const currentColour = argb(0xff1e57ea);
// Dark enough to read at 4.5:1 on the white bar.
const otherColour = argb(0xff6d6d6d);

/** The tab a bar item opens: the first two open tabs 0 and 1, the last two (past the bookings tab) 3 and 4. */
export function tabOfBarItem(position: number): number {
  return position < 2 ? position : position + 1;
}

/** One item of the bar: the icon of its state over its label. */
function Tab({ controller, position }: { controller: UserBottomBarController; position: number }) {
  const item = AppData.barItems[position];
  if (item === undefined) return null;
  const tab = tabOfBarItem(position);
  const current = controller.currentIndex === tab;
  return (
    <button
      type="button"
      className={styles.item}
      data-tab={tab}
      aria-current={current ? "page" : undefined}
      onClick={() => controller.changePage(tab)}
    >
      <AppImageAsset path={current ? item.selectedIcon : item.unselectedIcon} width={24} height={24} />
      <AppText
        text={item.label}
        fontSize={12}
        fontWeight={500}
        color={current ? currentColour : otherColour}
        maxLines={1}
      />
    </button>
  );
}

/** The raised button over the bar's middle gap: the bookings tab. */
function CentreButton({ controller }: { controller: UserBottomBarController }) {
  return (
    <button
      type="button"
      className={styles.centre}
      aria-label={tr("bookings")}
      aria-current={controller.currentIndex === ShellTab.bookings ? "page" : undefined}
      data-testid="bar-centre-button"
      onClick={() => controller.changePage(ShellTab.bookings)}
    >
      <span className={styles.centreFill}>
        <AppImageAsset path="assets/svg/calendar_bottom.svg" width={24} height={24} />
      </span>
    </button>
  );
}

/** The bar: home, shorts, the gap under the centre button, chats, profile. */
function BottomNavigation({ controller }: { controller: UserBottomBarController }) {
  return (
    <nav className={styles.bar} data-testid="bottom-bar">
      <Tab controller={controller} position={0} />
      <Tab controller={controller} position={1} />
      <div className={styles.gap} />
      <Tab controller={controller} position={2} />
      <Tab controller={controller} position={3} />
      <CentreButton controller={controller} />
    </nav>
  );
}

/** The builders of the shell's bar. */
export const UserBottomBarHelper = {
  buildBottomNavigation: BottomNavigation,
  _buildTab: Tab,
  _buildCentreButton: CentreButton,
} as const;
