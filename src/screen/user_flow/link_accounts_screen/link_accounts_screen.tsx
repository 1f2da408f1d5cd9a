/*
 * Lists the sign-in methods of the account on the app's gradient background. The component takes
 * its controller from useController and renders the body inside a Region bound to that controller.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { Region } from "../../../platform/state/region.tsx";
import { LinkAccountsController, linkAccountsRegion } from "./link_accounts_controller.ts";
import { LinkAccountsHelper } from "./link_accounts_helper.tsx";

/**
 * The capital name is required: JSX reads a lower-case tag as an HTML element.
 */
const { buildScreen: Screen } = LinkAccountsHelper;

/** "/linkAccountsScreen": the sign-in methods of the account; nothing to tap. */
export function LinkAccountsScreen() {
  const controller = useController(LinkAccountsController, () => new LinkAccountsController());
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={linkAccountsRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
