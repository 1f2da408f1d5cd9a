import { failureIf, type LoadFailure } from "../../../app/app_common/load_failure.ts";
import { Controller } from "../../../platform/state/controller.ts";
import { NotificationNavigationHandler } from "../../../services/notification_navigation_handler.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { NotificationData } from "./model/notification_model.ts";
import {
  NotificationRepository,
  NotificationRepositoryImpl,
  notificationPageSize,
} from "./notification_repository.ts";

export const notificationRegion = "id_notification";

export interface NotificationControllerDeps {
  repository?: NotificationRepository;
  /** Opens the screen of a tapped notification. */
  onTap?: (item: NotificationData) => void;
}

/** The customer's notifications, page by page; a tap marks one read on the device and opens its screen. */
export class NotificationController extends Controller {
  readonly #repository: NotificationRepository;
  readonly #onTap: (item: NotificationData) => void;
  notifications: NotificationData[] = [];
  isLoading = true;
  isPageLoading = false;
  nextCursor: string | undefined = undefined;

  constructor({
    repository,
    onTap = (item) => NotificationNavigationHandler.handleUserTap(item),
  }: NotificationControllerDeps = {}) {
    super();
    this.#repository = repository ?? new NotificationRepositoryImpl();
    this.#onTap = onTap;
  }

  override onInit(): void {
    void this.getNotifications();
  }

  get hasMore(): boolean {
    return (this.nextCursor ?? "") !== "";
  }

  /** The first page failed to load: the failed state shows in place of the empty one. */
  failure: LoadFailure | undefined;

  async getNotifications({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (!isRefresh) {
      this.isLoading = true;
      this.update([notificationRegion]);
    }
    let failed = true;
    try {
      const model = await this.#repository.getUserNotifications(notificationPageSize);
      if (model !== undefined) {
        failed = false;
        if (model.status === true) {
          this.notifications = model.data ?? [];
          this.nextCursor = model.nextCursor;
        } else if (isRefresh) {
          this.notifications = [];
        }
      }
    } catch (error) {
      AppLogger.errorLog(`Error in getNotifications: ${String(error)}`);
    }
    this.failure = await failureIf(failed);
    this.isLoading = false;
    this.update([notificationRegion]);
  }

  /** Pull-to-refresh: the list stays until the answer takes its place. */
  refreshNotifications(): Promise<void> {
    this.nextCursor = undefined;
    return this.getNotifications({ isRefresh: true });
  }

  /** Near the end of the list: the next page while a cursor is left and nothing loads. */
  async loadMoreNotifications(): Promise<void> {
    if (this.isLoading || this.isPageLoading || !this.hasMore) return;
    this.isPageLoading = true;
    this.update([notificationRegion]);
    try {
      const model = await this.#repository.getUserNotifications(notificationPageSize, {
        cursor: this.nextCursor,
      });
      if (model !== undefined) {
        const data = model.data ?? [];
        if (model.status !== true || data.length === 0) {
          this.nextCursor = undefined;
        } else {
          this.notifications = [...this.notifications, ...data];
          this.nextCursor = model.nextCursor;
        }
      }
    } catch (error) {
      AppLogger.errorLog(`Error in loadMoreNotifications: ${String(error)}`);
    }
    this.isPageLoading = false;
    this.update([notificationRegion]);
  }

  /** Marks it read here (nothing is sent), so its dot goes at once, then opens its screen. */
  onNotificationTap(item: NotificationData): void {
    item.isRead = true;
    this.notifications = [...this.notifications];
    this.update([notificationRegion]);
    this.#onTap(item);
  }
}
