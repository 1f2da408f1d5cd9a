/*
 * Draws the customer's list of conversations with an app bar that changes while rows are selected.
 * The screen registers its controller under the socket's receiver token, so socket events and the
 * shell reach the same object that the screen draws. The bar, the body and the back action all
 * read their state from that controller, and the bar and body sit inside one region tied to it.
 */
import { AppAppBar } from "../../app/app_common/app_app_bar.tsx";
import { AppGradientBackground } from "../../app/app_common/app_backgrounds.tsx";
import { CloseIcon } from "../../app/app_common/icons.tsx";
import { AppColors } from "../../app/constants/app_colors.ts";
import { tr } from "../../localization/translations.ts";
import { useBackHandler } from "../../platform/navigation/entry_context.ts";
import { useController } from "../../platform/state/hooks.ts";
import { Region } from "../../platform/state/region.tsx";
import { ChatListEvents } from "../../socket/socket_event_receivers.ts";
import { ChatController, chatsRegion } from "./chat_controller.ts";
import { ChatScreenHelper } from "./chat_screen_helper.tsx";
import styles from "./chat_screen.module.css";

function ChatAppBar({ controller }: { readonly controller: ChatController }) {
  // Outside selection mode the plain title is shown; otherwise the count, a close button and the
  // selection action take its place.
  if (!controller.isSelectionMode) return <AppAppBar title="chat" showBack={false} />;
  return (
    <AppAppBar
      titleWidget={
        <span className={styles.barTitle}>
          {tr("selected", { count: controller.selectedConversationIds.length })}
        </span>
      }
      leading={
        <button
          type="button"
          className={styles.barAction}
          aria-label={tr("close")}
          onClick={() => controller.clearSelection()}
        >
          <CloseIcon size={22} color={AppColors.primaryText} />
        </button>
      }
      actions={<ChatScreenHelper.SelectionAction controller={controller} />}
    />
  );
}

/** The shell's chats tab: the customer's conversations. */
export function ChatScreen() {
  // The socket's chat-list row and the shell find it under the receiver token.
  const registered = useController(ChatListEvents, () => new ChatController());
  // The token may already hold a different receiver. Stopping here also narrows the type for the
  // code below.
  if (!(registered instanceof ChatController)) throw new Error("Another chat list is registered");
  const controller = registered;
  // Back leaves selection mode first: true reports that the press was used up, and false means
  // nothing was done here.
  useBackHandler(() => {
    if (!controller.isSelectionMode) return false;
    controller.clearSelection();
    return true;
  });
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={chatsRegion}>
          {() => (
            <div className={styles.screen} data-testid="chat-screen">
              <ChatAppBar controller={controller} />
              {ChatScreenHelper.buildBody({ controller })}
            </div>
          )}
        </Region>
      }
    />
  );
}
