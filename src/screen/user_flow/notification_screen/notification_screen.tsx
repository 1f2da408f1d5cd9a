/*
 * Shows the notification list under an app bar and joins it to its controller. The controller is
 * made with the screen, and the list sits in a region with the controller's id, so updates for
 * that id redraw the list and not the frame around it.
 */
import { AppAppBar } from "../../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { NotificationController, notificationRegion } from "./notification_controller.ts";
import { NotificationHelper } from "./notification_helper.tsx";
import styles from "../list_screen.module.css";

/**
 * Renamed because JSX takes a lower-case tag for a built-in element, not a component.
 */
const { buildNotificationList: NotificationList } = NotificationHelper;

/** "/notificationScreen": the customer's notifications by day. */
export function NotificationScreen() {
  const controller = useController(NotificationController, () => new NotificationController());
  return (
    <AppGradientBackground
      child={
        <div className={styles.page} data-testid="notification-screen">
          <AppAppBar title="notification" />
          <div className={styles.body}>
            <Region of={controller} id={notificationRegion}>
              {() => <NotificationList controller={controller} />}
            </Region>
          </div>
        </div>
      }
    />
  );
}
