import { tr } from "../../../localization/translations.ts";
import { useController, useRx } from "../../../platform/state/hooks.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppColors } from "../../constants/app_colors.ts";
import { AppAppBar } from "../app_app_bar.tsx";
import { AppProgressSpinner } from "../app_progress_spinner.tsx";
import { CommonWebViewController } from "./common_web_view_controller.ts";
import styles from "./common_web_view_page.module.css";

/** What a framed page may do: run its scripts and forms, open pop-ups; never move the app itself. */
export const frameSandbox = "allow-scripts allow-same-origin allow-forms allow-popups";

/** The address of a page without a web view: none, ever. */
const noFrame = new Rx<string | undefined>(undefined);

function Frame({
  controller,
  title,
}: {
  readonly controller: CommonWebViewController;
  readonly title: string;
}) {
  const handle = controller.webViewController;
  const address = useRx(handle?.frameAddress ?? noFrame);
  if (handle === undefined || address === undefined) return null;
  return (
    <iframe
      className={styles.frame}
      src={address}
      title={tr(title)}
      sandbox={frameSandbox}
      referrerPolicy="no-referrer"
      style={{ backgroundColor: AppColors.brandBlue }}
      onLoad={() => handle.frameLoaded()}
    />
  );
}

/** A web address under the app's own top bar; a spinner until the first page has loaded. */
export function CommonWebViewPage({ url, title }: { readonly url: string; readonly title: string }) {
  const controller = useController(CommonWebViewController, () => new CommonWebViewController(url), {
    tag: url,
  });
  const isLoading = useRx(controller.isLoading);
  return (
    <div className={styles.page}>
      <AppAppBar title={title} />
      <div className={styles.body}>
        <Frame controller={controller} title={title} />
        {isLoading && (
          <div className={styles.spinner} role="progressbar" aria-label="Loading">
            <AppProgressSpinner />
          </div>
        )}
      </div>
    </div>
  );
}
