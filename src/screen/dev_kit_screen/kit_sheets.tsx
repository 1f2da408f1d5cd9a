/*
 * Opens bottom sheets, an image picker and a date picker, and prints what they give back. The four
 * sheet buttons pass their promise through one helper, which turns the result into text. Buttons
 * inside the sheets go back with a value such as "picked" or "applied". The picked image and the
 * date of birth have their own state, since they arrive through a callback and a separate promise.
 */
import { useState } from "react";
import { format, subYears } from "date-fns";
import { AppNavigation } from "../../app/route/app_navigation.ts";
import { AppColors } from "../../app/constants/app_colors.ts";
import { AppBottomSheet } from "../../app/app_common/app_bottom_sheet.tsx";
import { AppDatePicker } from "../../app/app_common/app_date_picker.tsx";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { AppImagePickerBottomSheet } from "../../app/app_common/app_image_picker_bottom_sheet.tsx";
import { AppTextField } from "../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../app/app_common/common_button.tsx";
import { AppText } from "../../app/app_common/common_text.tsx";
import { Rx } from "../../platform/state/rx.ts";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";

/**
 * The index serves as key because the rows are fixed text that is never reordered or removed
 * singly.
 */
function Rows({ count }: { count: number }) {
  return (
    <ul style={{ margin: 0, padding: "8px 16px", listStyle: "none" }}>
      {Array.from({ length: count }, (_, index) => (
        <li key={index} style={{ padding: "10px 0" }}>
          <AppText text={`Row ${index + 1}`} fontSize={14} fontWeight={500} color={AppColors.primaryText} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Shared by the white and the transparent sheet. It draws no background itself: the first gets its
 * colour from the sheet options, the second from the div wrapped around it.
 */
function BareSheetContent({ label }: { label: string }) {
  return (
    <div style={{ padding: 24 }} data-testid="bare-sheet">
      <AppText text={label} fontSize={16} fontWeight={600} color={AppColors.primaryText} />
      <div style={{ height: 16 }} />
      <AppButton
        text="Close with a result"
        onTap={() => void AppNavigation.onBack("picked")}
        height={44}
        radius={10}
        fontSize={15}
      />
    </div>
  );
}

export function KitSheetSection() {
  const [result, setResult] = useState("none");
  // Keeps just the path and name of the file. Until a file is chosen it is undefined, and the
  // sample box stays empty.
  const [picked, setPicked] = useState<{ path: string; name: string } | undefined>(undefined);
  // Held in state so the field keeps one Rx; the date handler writes to it directly, without a
  // setter.
  const [birth] = useState(() => new Rx(""));
  const show = (opening: Promise<unknown>) => {
    // undefined is read as closed without a result. Other values are printed as text, so going
    // back with "applied" shows "applied".
    void opening.then((value) => setResult(value === undefined ? "closed" : String(value)));
  };
  return (
    <KitSection title="Sheets">
      <button
        type="button"
        onClick={() =>
          show(
            AppBottomSheet.bottomSheet(<BareSheetContent label="White sheet" />, {
              backgroundColor: AppColors.white,
            }),
          )
        }
      >
        Open a white sheet
      </button>
      <button
        type="button"
        onClick={() =>
          show(
            AppBottomSheet.bottomSheet(
              <div style={{ margin: 16, borderRadius: 16, background: AppColors.white }}>
                <BareSheetContent label="Transparent sheet" />
              </div>,
            ),
          )
        }
      >
        Open a transparent sheet
      </button>
      <button
        type="button"
        onClick={() =>
          show(
            AppBottomSheet.appCommonBottomSheet({
              title: "filter",
              height: window.innerHeight * 0.52,
              // Long enough to need scrolling: padding alone makes 30 rows 600 px high, while 52%
              // of an 800 px window is 416 px. That height is measured at the click and not
              // updated if the window is resized later.
              builder: () => <Rows count={30} />,
              bottomChild: (
                <div style={{ padding: 16 }}>
                  <AppButton
                    text="apply"
                    onTap={() => void AppNavigation.onBack("applied")}
                    height={44}
                    radius={10}
                    fontSize={15}
                  />
                </div>
              ),
            }),
          )
        }
      >
        Open a titled sheet
      </button>
      <button
        type="button"
        onClick={() =>
          show(
            AppBottomSheet.appCommonDragBottomSheet({
              title: "comments",
              // Forty rows take at least 800 px by their padding, so there is content to scroll as
              // well as a sheet to drag.
              builder: () => <Rows count={40} />,
            }),
          )
        }
      >
        Open a draggable sheet
      </button>
      <KitOutput label="Sheet result" value={result} />
      <button
        type="button"
        onClick={() =>
          AppImagePickerBottomSheet.show((file) => setPicked({ path: file.path, name: file.name }))
        }
      >
        Choose an image
      </button>
      <KitSample caption="Picked image" testId="picked-image">
        {picked !== undefined && (
          <>
            <AppImageAsset path={picked.path} width={64} height={64} fit="cover" borderRadius={8} />
            <KitOutput label="Picked file" value={picked.name} />
          </>
        )}
      </KitSample>
      <KitSample caption="Date of birth" testId="date-of-birth">
        <AppTextField
          controller={birth}
          hintText="dateOfBirth"
          readOnly
          onTap={() => {
            // Read at each tap, so a page left open past midnight gets fresh limits. Both come
            // from the same moment: in 2024 the years run from 1904 to 2006, for ages from 120
            // down to 18.
            const today = new Date();
            // The current text goes in as the starting value, either blank or a date written
            // below. Both sides therefore have to agree on the day/month/year form.
            void AppDatePicker.show(subYears(today, 120), birth.value, subYears(today, 18)).then((day) => {
              // Without a chosen day the earlier date stays. Capital MM is the month in date-fns
              // and mm the minutes; 5 March 2001 becomes 05/03/2001.
              if (day !== undefined) birth.value = format(day, "dd/MM/yyyy");
            });
          }}
        />
      </KitSample>
    </KitSection>
  );
}
