/*
 * Connects the history page to its controller and to the date range sheet. The page is drawn
 * inside the region whose id the controller updates, which is how its state changes reach the
 * display.
 */
import { AppGradientBackground } from "../../../../app/app_common/app_backgrounds.tsx";
import { showDateRangePicker } from "../../../../app/app_common/app_date_range_picker_bottom_sheet.tsx";
import { useController } from "../../../../platform/state/hooks.ts";
import { Region } from "../../../../platform/state/region.tsx";
import { TransactionsController, transactionsRegion } from "./transactions_controller.ts";
import { TransactionsHelper } from "./transactions_helper.tsx";

/**
 * The capital letter matters: JSX takes a lower-case tag for a plain HTML element.
 */
const { buildScreen: Screen } = TransactionsHelper;

/** "/transactionsScreen": the whole wallet history, with a search and a range of days. */
export function TransactionsScreen() {
  const controller = useController(
    TransactionsController,
    () =>
      new TransactionsController({
        // The chosen range comes back through `onApply`, so the picker's own result is dropped.
        openRangeSheet: (initialRange, onApply) => void showDateRangePicker({ initialRange, onApply }),
      }),
  );
  return (
    <AppGradientBackground
      child={
        <Region of={controller} id={transactionsRegion}>
          {() => <Screen controller={controller} />}
        </Region>
      }
    />
  );
}
