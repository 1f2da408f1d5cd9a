/*
 * Puts the login screen together: it creates the controller, routes the system back press to it,
 * and lays the card and the back hint over the background.
 */
import { AppCommonBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { BackPressHint } from "../../../app/route/back_press_hint.tsx";
import { useBackHandler } from "../../../platform/navigation/entry_context.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { signInServices } from "../sign_in_services.ts";
import { LoginController } from "./login_controller.ts";
import { LoginHelper } from "./login_helper.tsx";
import layout from "../auth_card_layout.module.css";

/**
 * Renamed with capitals because JSX treats a lowercase tag as a plain HTML element.
 */
const { buildBackground: Background, buildBottomCard: BottomCard } = LoginHelper;

/** Where a customer chooses how to sign in. */
export function LoginScreen() {
  const controller = useController(LoginController, () => new LoginController(signInServices()));
  useBackHandler(() => {
    controller.onSystemBack();
    // Returned on both the first and the second press, so the press counts as handled here and the
    // controller alone decides about leaving.
    return true;
  });
  return (
    <AppCommonBackground
      body={
        <div className={layout.screen} data-testid="login-screen">
          <Background />
          <div className={layout.scroller}>
            <div className={layout.spacer} />
            <BottomCard controller={controller} />
          </div>
          <BackPressHint handler={controller.backPressHandler} />
        </div>
      }
    />
  );
}
