/*
 * Shows the text, phone and search fields in their variants, each driven by an Rx that holds its
 * text. The first group sits inside one AppForm, and the Validate button checks that group through
 * the shared form key. The phone variants and search fields below lie outside the form and take no
 * part in the check. Callbacks write to a few state values printed as outputs, so the effect of a
 * tap or a change can be read from the page.
 */
import { useState } from "react";
import { AppColors } from "../../app/constants/app_colors.ts";
import { AppForm } from "../../app/app_common/app_form.tsx";
import { AppFormFieldErrorText } from "../../app/app_common/app_form_field_error_text.tsx";
import { AppImageAsset } from "../../app/app_common/app_image_asset.tsx";
import { AppSearchField } from "../../app/app_common/app_search_field.tsx";
import { AppTextField } from "../../app/app_common/app_text_field.tsx";
import { AppButton } from "../../app/app_common/common_button.tsx";
import { FormKey } from "../../app/app_common/form_key.ts";
import { PhoneNoTextField } from "../../app/app_common/phone_no_text_field.tsx";
import { Rx } from "../../platform/state/rx.ts";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";

/**
 * Validators return undefined for a good value and the message otherwise. Trimming is for the test
 * only: "   " fails, while " Ann " passes and keeps its spaces.
 */
const required = (text: string) => (text.trim() === "" ? "This field is required" : undefined);
/**
 * Counts characters without looking at what they are: nine fail, ten pass, and so does anything
 * longer.
 */
const phoneValidator = (number: string) => (number.length < 10 ? "Enter a valid phone number" : undefined);

/**
 * Creates one Rx per call and returns the same one on each render, so typed text survives when
 * other state changes. `initial` is read on the first render only; passing another value later has
 * no effect. As a hook it must be called unconditionally and in a fixed order.
 */
function useText(initial = "") {
  const [rx] = useState(() => new Rx(initial));
  return rx;
}

export function KitFieldSection() {
  // Three fields in this form carry a validator: the name and the plain outline must not be blank,
  // and the phone needs ten characters. The other fields in it are given none.
  const [form] = useState(() => new FormKey());
  // Holds the result of the last press on Validate. Editing a field afterwards does not change it
  // until the button is pressed again.
  const [valid, setValid] = useState("not validated");
  // Keeps only the latest message. The read-only field and both editable search fields write here,
  // so each overwrites what another left.
  const [log, setLog] = useState("");
  // Stays blank until a country is picked; the initial dial code of 91 is not reported. A pick
  // with dial code 44 gives an output ending in "+44".
  const [country, setCountry] = useState("");
  // Counts up through an updater, so quick taps handled before the next render are each counted.
  const [searchTaps, setSearchTaps] = useState(0);
  const name = useText();
  const digits = useText();
  const decimal = useText();
  const plain = useText();
  const about = useText();
  const disabled = useText("Cannot change");
  const readOnly = useText("Tap me");
  const withIcons = useText();
  const phone = useText();
  const search = useText();
  // Shared by two samples, the search field without onClear and the read-only search button, so
  // text typed in the first is also the text of the second.
  const searchNoClear = useText();
  // An international number: plus sign, dial code 91, then the ten digits 9123456789. The field
  // gets the same 91 as its dial code, so the prefix and the selected country agree.
  const prefixed = useText("+919123456789");
  // The same ten digits without the plus sign. They begin with 91 too, but here that belongs to
  // the number; dropping it as a dial code would leave only the eight digits 23456789.
  const national = useText("9123456789");
  // Starts empty and is paired with the dial code 9999, so this sample shows the field when the
  // given code matches no country.
  const disabledPhone = useText();
  return (
    <KitSection title="Fields">
      <AppForm formKey={form}>
        <KitSample caption="Label, 25 at most, required" testId="field-name">
          <AppTextField
            controller={name}
            labelText="fullName"
            hintText="enterYourName"
            maxLength={25}
            validator={required}
          />
        </KitSample>
        <KitSample caption="Number keyboard (digits only)" testId="field-number">
          <AppTextField controller={digits} hintText="Amount" keyboardType="number" />
        </KitSample>
        <KitSample caption="Decimal keyboard" testId="field-decimal">
          <AppTextField controller={decimal} hintText="Price" keyboardType="numberDecimal" />
        </KitSample>
        <KitSample caption="Plain outline" testId="field-plain">
          <AppTextField controller={plain} hintText="Plain outline" isShadow={false} validator={required} />
        </KitSample>
        <KitSample caption="Multiline, 500 at most" testId="field-multiline">
          <AppTextField
            controller={about}
            hintText="description"
            keyboardType="multiline"
            textInputAction="newline"
            minLines={3}
            maxLines={5}
            maxLength={500}
          />
        </KitSample>
        <KitSample caption="Disabled" testId="field-disabled">
          <AppTextField controller={disabled} hintText="Disabled" enabled={false} />
        </KitSample>
        <KitSample caption="Read-only with a tap" testId="field-read-only">
          <AppTextField
            controller={readOnly}
            hintText="Read only"
            readOnly
            onTap={() => setLog("read-only field tapped")}
          />
        </KitSample>
        <KitSample caption="Icons" testId="field-icons">
          <AppTextField
            controller={withIcons}
            hintText="Location"
            prefixIcon={
              <AppImageAsset path="assets/svg/search.svg" width={20} height={20} color={AppColors.hint} />
            }
            suffixIcon={<AppImageAsset path="assets/svg/right_arrow.svg" />}
            textInputAction="done"
          />
        </KitSample>
        <KitSample caption="Phone (India), required 10 digits" testId="field-phone">
          <PhoneNoTextField
            controller={phone}
            dialCode={91}
            labelText="phoneNumber"
            hintText="enterPhoneNumber"
            validator={phoneValidator}
            onCountryChanged={(picked) => setCountry(`${picked.code} +${picked.dialCode}`)}
            countryButtonColor={AppColors.paleBlueFill}
            radius={12}
          />
        </KitSample>
        <KitOutput label="Picked country" value={country} />
        <AppButton
          text="Validate"
          onTap={() => setValid(form.validate() ? "valid" : "invalid")}
          height={40}
          radius={10}
          fontSize={14}
        />
        <KitOutput label="Form validity" value={valid} />
      </AppForm>
      <KitSample caption="Phone starting with +91…" testId="field-phone-prefixed">
        <PhoneNoTextField
          controller={prefixed}
          dialCode={91}
          labelText=""
          hintText="enterPhoneNumber"
          radius={12}
        />
      </KitSample>
      <KitSample caption="Phone starting with 91… (a national number)" testId="field-phone-national">
        <PhoneNoTextField
          controller={national}
          dialCode={91}
          labelText=""
          hintText="enterPhoneNumber"
          radius={12}
        />
      </KitSample>
      <KitSample caption="Phone, disabled, unknown dial code" testId="field-phone-disabled">
        <PhoneNoTextField
          controller={disabledPhone}
          dialCode={9999}
          labelText=""
          hintText="enterPhoneNumber"
          enabled={false}
        />
      </KitSample>
      <KitSample caption="Search with clear" testId="search-clear">
        <AppSearchField
          controller={search}
          hintText="search"
          onChanged={(text) => setLog(`changed: ${text}`)}
          onClear={() => setLog("cleared")}
        />
      </KitSample>
      <KitSample caption="Search, clear falls back to onChanged" testId="search-changed">
        <AppSearchField
          controller={searchNoClear}
          hintText="search"
          radius={24}
          onChanged={(text) => setLog(`changed: ${text}`)}
        />
      </KitSample>
      <KitSample caption="Search as a button" testId="search-button">
        <AppSearchField
          controller={searchNoClear}
          hintText="searchProfessionals"
          readOnly
          radius={30}
          onTap={() => setSearchTaps((n) => n + 1)}
        />
      </KitSample>
      <KitOutput label="Field log" value={log} />
      <KitOutput label="Search taps" value={searchTaps} />
      <KitSample caption="Error line: blank, then a message" testId="field-error-text">
        <AppFormFieldErrorText text="   " />
        <AppFormFieldErrorText text="Please choose a gender" />
      </KitSample>
    </KitSection>
  );
}
