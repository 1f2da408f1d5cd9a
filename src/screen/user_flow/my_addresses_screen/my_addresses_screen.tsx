/*
 * Lays out the saved-addresses screen: an app bar above a body, on the gradient background. The
 * body draws from the controller obtained here.
 */
import { AppGradientBackground } from "../../../app/app_common/app_backgrounds.tsx";
import { useController } from "../../../platform/state/hooks.ts";
import { MyAddressesController } from "./my_addresses_controller.ts";
import { MyAddressesHelper } from "./my_addresses_helper.tsx";
import styles from "./my_addresses_screen.module.css";

/**
 * JSX takes lowercase tags for HTML elements, hence the capitalised names. Taken off the class
 * like this, the builders lose `this` and must not use it.
 */
const { buildAppBar: AppBar, buildBody: Body } = MyAddressesHelper;

/** The customer's saved addresses, 20 a page, with add, edit and delete. */
export function MyAddressesScreen() {
  const controller = useController(MyAddressesController, () => new MyAddressesController());
  return (
    <AppGradientBackground
      child={
        <div className={styles.screen} data-testid="my-addresses-screen">
          <AppBar />
          <div className={styles.body}>
            <Body controller={controller} />
          </div>
        </div>
      }
    />
  );
}
