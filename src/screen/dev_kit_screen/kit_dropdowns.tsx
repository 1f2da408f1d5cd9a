/*
 * Shows AppDropdown in three setups: a searchable list in a validated form, a plain list with a
 * fixed value, and a list without items. The fruit dropdown is controlled: onChanged stores the
 * item, which returns as `value` and is printed below. The check button validates through the form
 * key and prints the outcome as text.
 */
import { useState } from "react";
import { AppDropdown } from "../../app/app_common/app_dropdown.tsx";
import { AppForm } from "../../app/app_common/app_form.tsx";
import { AppButton } from "../../app/app_common/common_button.tsx";
import { AppText } from "../../app/app_common/common_text.tsx";
import { FormKey } from "../../app/app_common/form_key.ts";
import { AppColors } from "../../app/constants/app_colors.ts";
import { KitOutput, KitSample, KitSection } from "./kit_parts.tsx";

const fruits = [
  "Apple",
  "Apricot",
  "Banana",
  "Blueberry",
  "Cherry",
  "Date",
  "Fig",
  "Grape",
  "Guava",
  "Kiwi",
  "Lemon",
  "Mango",
  "Orange",
  "Papaya",
];
const gateways = ["Card", "Wallet", "Net banking"];

const label = (text: string) => (
  <AppText text={text} fontSize={15} fontWeight={500} color={AppColors.primaryText} maxLines={1} />
);

export function KitDropdownSection() {
  // undefined means nothing is chosen, and the validator tests for exactly that, so an empty
  // string would count as a choice.
  const [fruit, setFruit] = useState<string | undefined>(undefined);
  // Each search is appended, repeats included, and printed as JSON, so an empty search still shows
  // as a pair of quotes.
  const [searches, setSearches] = useState<string[]>([]);
  // The lazy initialiser keeps one key for the life of the section, so the button validates the
  // same key the form was given.
  const [formKey] = useState(() => new FormKey());
  // Blank until the first check, then "true" or "false", so an unchecked form can be told from a
  // failed one.
  const [valid, setValid] = useState("");
  return (
    <KitSection title="Dropdowns">
      <KitSample caption="Searchable, dividers, validated" testId="dropdown-fruit">
        <AppForm formKey={formKey}>
          <AppDropdown<string>
            items={fruits}
            value={fruit}
            itemAsString={(item) => item}
            itemBuilder={label}
            onChanged={setFruit}
            labelText="Fruit"
            hintText="Choose a fruit"
            isSearchable
            showDividers
            onSearch={(text) => setSearches((all) => [...all, text])}
            validator={(item) => (item === undefined ? "Choose a fruit first" : undefined)}
          />
        </AppForm>
        <AppButton text="Check the fruit" height={40} onTap={() => setValid(String(formKey.validate()))} />
        <KitOutput label="Chosen fruit" value={fruit ?? ""} />
        <KitOutput label="Fruit searches" value={searches.map((text) => JSON.stringify(text)).join(" ")} />
        <KitOutput label="Fruit form valid" value={valid} />
      </KitSample>
      <KitSample caption="Plain, shadowed" testId="dropdown-gateway">
        <AppDropdown<string>
          items={gateways}
          value="Wallet"
          itemAsString={(item) => item}
          itemBuilder={label}
          labelText=""
          hintText="Choose a gateway"
          isShadow
        />
      </KitSample>
      <KitSample caption="Empty list" testId="dropdown-empty">
        <AppDropdown<string>
          items={[]}
          itemAsString={(item) => item}
          itemBuilder={label}
          labelText=""
          hintText="Nothing to choose"
          isSearchable
        />
      </KitSample>
    </KitSection>
  );
}
