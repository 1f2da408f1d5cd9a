// The long-pressed message lifted over a blurred conversation, with its action menu or the quick reactions.
import type { ReactNode } from "react";
import type { ChatData } from "../../../app/model/chat/chat_data.ts";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppUiUtils } from "../../../app/app_common/app_ui_utils.ts";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { AppNavigator } from "../../../app/route/app_navigator.ts";
import { tr } from "../../../localization/translations.ts";
import { Database } from "../../../session/signed_in_user.ts";
import type { ChatConversationController } from "../chat_conversation_controller.ts";
import { MessageBubbleFrame, type MessageListViewer } from "../messages/message_list.tsx";
import {
  menuEntries,
  menuHeight,
  messageMenuValues,
  placeBeside,
  quickReactions,
  reactionBarHeight,
  type MenuEntry,
  type MessageMenuValues,
} from "./context_menu_logic.ts";
import { MessageInput, MessageLimitBanner } from "./input_bar.tsx";
import styles from "./conversation.module.css";

/** The view's bottom inset taken by the keyboard (0 without one). */
export function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (viewport === null || viewport === undefined) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Hides the keyboard first, then waits (40 ms steps, at most 500 ms) for it to go, 50 ms more and a frame. */
async function settleKeyboard(): Promise<void> {
  const focused = document.activeElement;
  const typing = focused instanceof HTMLElement && focused.matches("input, textarea, [contenteditable]");
  if (keyboardInset() === 0 && !typing) return;
  AppUiUtils.unFocus();
  for (let waited = 0; waited < 500 && keyboardInset() > 0; waited += 40) await pause(40);
  await pause(50);
  await nextFrame();
}

interface Measured {
  readonly rect: DOMRect;
  readonly values: MessageMenuValues;
}

const entryLook: Record<MenuEntry, { icon: string; key: (message: ChatData) => string }> = {
  reply: { icon: "assets/svg/replay_new.svg", key: () => "reply" },
  forward: { icon: "assets/svg/forward.svg", key: () => "forward" },
  react: { icon: "assets/svg/react.svg", key: () => "react" },
  pin: {
    icon: "assets/svg/pin.svg",
    key: (message) => (message.isPinned === true ? "unpinMessage" : "pinMessage"),
  },
  edit: { icon: "assets/svg/edit.svg", key: () => "edit" },
  delete: { icon: "assets/svg/delete.svg", key: () => "delete" },
};

function viewerOf(): MessageListViewer {
  const user = Database.getUserDetails();
  return { ownId: user?.id ?? "", ownImage: user?.image ?? "" };
}

/** The dialog's layers: the blur that closes, the inert input, the lifted copy, and `top` beside it. */
function LiftedLayer({
  controller,
  message,
  measured,
  close,
  children,
}: {
  readonly controller: ChatConversationController;
  readonly message: ChatData;
  readonly measured: Measured;
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  const { rect } = measured;
  return (
    <div className={styles.menuLayer} data-testid="message-menu-layer">
      <div className={styles.menuBlur} onClick={close} aria-hidden />
      <div className={styles.inert} aria-hidden inert>
        {measured.values.canSend ? (
          <MessageInput controller={controller} />
        ) : (
          <MessageLimitBanner controller={controller} />
        )}
      </div>
      <div
        className={styles.lifted}
        style={{ left: rect.left, top: rect.top, width: rect.width }}
        aria-hidden
        inert
      >
        <MessageBubbleFrame controller={controller} message={message} viewer={viewerOf()} inert />
      </div>
      {children}
    </div>
  );
}

function side(values: MessageMenuValues): { left: number } | { right: number } {
  return values.own ? { right: 16 } : { left: 16 };
}

function placement(measured: Measured, height: number, hasPins: boolean): number {
  const { rect } = measured;
  return placeBeside({
    messageTop: rect.top,
    messageBottom: rect.bottom,
    height,
    screenHeight: window.innerHeight,
    topInset: 0,
    bottomInset: keyboardInset(),
    hasPins,
  }).top;
}

function openReactionBar(
  controller: ChatConversationController,
  message: ChatData,
  measured: Measured,
): void {
  if (measured.values.isCall) return;
  const top = placement(measured, reactionBarHeight, controller.pinnedMessages.length > 0);
  void AppNavigator.dialog(
    () => {
      const close = () => void AppNavigator.back();
      const react = (emoji: string) => {
        close();
        void controller.onReactMessage(message, emoji);
      };
      return (
        <LiftedLayer controller={controller} message={message} measured={measured} close={close}>
          <div
            className={styles.reactionBar}
            style={{ top, ...side(measured.values) }}
            data-testid="reaction-bar"
          >
            {quickReactions.map((emoji) => (
              <button key={emoji} type="button" aria-label={emoji} onClick={() => react(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        </LiftedLayer>
      );
    },
    { barrierColor: "rgb(0 0 0 / 10%)", label: tr("dismiss") },
  );
}

function run(
  controller: ChatConversationController,
  message: ChatData,
  entry: MenuEntry,
  measured: Measured,
): void {
  switch (entry) {
    case "reply":
      return controller.onReplyMessage(message);
    case "forward":
      return controller.startSelection(message, "forward");
    case "react":
      return openReactionBar(controller, message, measured);
    case "pin":
      return void controller.onPinMessage(message);
    case "edit":
      return controller.onEditMessage(message);
    case "delete":
      return controller.startSelection(message, "delete");
  }
}

/** Opens the menu of a long-pressed message row. */
export async function showMessageContextMenu(
  controller: ChatConversationController,
  message: ChatData,
  row: HTMLElement,
): Promise<void> {
  await settleKeyboard();
  if (!row.isConnected) return;
  const rect = row.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return;
  const values = messageMenuValues(message, {
    ownId: Database.getUserDetails()?.id ?? "",
    now: Date.now(),
    canSend: controller.canSendMessage,
  });
  const measured: Measured = { rect, values };
  const entries = menuEntries(values);
  const top = placement(measured, menuHeight(entries.length), controller.pinnedMessages.length > 0);
  await AppNavigator.dialog(
    () => {
      const close = () => void AppNavigator.back();
      return (
        <LiftedLayer controller={controller} message={message} measured={measured} close={close}>
          <div
            className={styles.actionMenu}
            style={{ top, ...side(values) }}
            role="menu"
            data-testid="message-menu"
          >
            {entries.map((entry) => {
              const destructive = entry === "delete";
              const color = destructive ? "#e53935" : "#202020";
              return (
                <button
                  key={entry}
                  type="button"
                  role="menuitem"
                  className={styles.actionItem}
                  onClick={() => {
                    void AppNavigator.back().then(() => run(controller, message, entry, measured));
                  }}
                >
                  <AppImageAsset
                    path={entryLook[entry].icon}
                    width={18}
                    height={18}
                    {...(destructive ? { color } : {})}
                  />
                  <AppText
                    text={entryLook[entry].key(message)}
                    fontSize={14}
                    fontWeight={500}
                    color={color}
                  />
                </button>
              );
            })}
          </div>
        </LiftedLayer>
      );
    },
    { barrierColor: "rgb(0 0 0 / 10%)", label: "Dismiss" },
  );
}
