import { AppCommonBackground } from "../../../app/app_common/app_backgrounds.tsx";
import type { RegistrationArguments } from "../../../app/model/route_arguments/registration_arguments.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { RegistrationController } from "./registration_controller.ts";
import { RegistrationHelper } from "./registration_helper.tsx";
import { registrationIdentity } from "./registration_services.ts";

const { buildScreen: Screen } = RegistrationHelper;

/** Creates the back-end account of a customer the identity service knows but the back end does not yet. */
export function RegistrationScreen({ args }: { args: RegistrationArguments }) {
  const controller = useController(
    RegistrationController,
    () => new RegistrationController(args, { identity: registrationIdentity() }),
  );
  return <AppCommonBackground body={<Screen controller={controller} />} />;
}
