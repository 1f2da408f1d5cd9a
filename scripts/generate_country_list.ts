// Writes src/app/app_common/country_list.json, the phone field's countries: English names and the
// names in the app's other languages from the platform's region names, flags from the ISO codes, dial
// codes and national number lengths from the phone number metadata.
// Run: npx tsx scripts/generate_country_list.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Metadata, getCountries, getCountryCallingCode, type CountryCode } from "libphonenumber-js/max";
import metadata from "libphonenumber-js/metadata.max.json";

const output = fileURLToPath(new URL("../src/app/app_common/country_list.json", import.meta.url));

/** The app's languages besides English. */
const languages = [
  "ar",
  "bn",
  "de",
  "es",
  "fr",
  "hi",
  "id",
  "it",
  "ko",
  "pt",
  "ru",
  "sw",
  "ta",
  "te",
  "tr",
  "ur",
  "zh",
];

/** Lengths the app has always accepted for these countries, kept over the metadata's. */
const lengthOverrides: Partial<Record<CountryCode, [number, number]>> = { DE: [9, 13], CN: [11, 12] };

/** The parts of a numbering plan that the metadata's typings leave out. */
interface NumberingPlan {
  possibleLengths(): number[];
  type(name: string): { possibleLengths(): number[] } | undefined;
}

const plans = new Metadata();

/** Mobile numbers' lengths (what the field is for), else the lengths of any number of the plan. */
function lengthsOf(code: CountryCode): [number, number] {
  const override = lengthOverrides[code];
  if (override) return override;
  plans.selectNumberingPlan(code);
  const plan = (plans as unknown as { numberingPlan: NumberingPlan }).numberingPlan;
  const mobile = plan.type("MOBILE")?.possibleLengths() ?? [];
  const lengths = mobile.length > 0 ? mobile : plan.possibleLengths();
  return [Math.min(...lengths), Math.max(...lengths)];
}

function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

const english = new Intl.DisplayNames(["en"], { type: "region" });
const translated = languages.map(
  (language) => [language, new Intl.DisplayNames([language], { type: "region" })] as const,
);

const countries = getCountries()
  .map((code) => {
    const name = english.of(code) ?? code;
    const nameTranslations = Object.fromEntries(
      translated.flatMap(([language, names]) => {
        const local = names.of(code);
        return local && local !== code && local !== name ? [[language, local]] : [];
      }),
    );
    const [minLength, maxLength] = lengthsOf(code);
    return {
      name,
      nameTranslations,
      flag: flagOf(code),
      code,
      dialCode: getCountryCallingCode(code),
      regionCode: "",
      minLength,
      maxLength,
    };
  })
  .sort((a, b) => new Intl.Collator("en").compare(a.name, b.name));

/** For each dial code that several countries share, the country that owns it (+1: the United States). */
const mainCountryByDialCode = Object.fromEntries(
  Object.entries(metadata.country_calling_codes).flatMap(([dialCode, codes]) =>
    codes.length > 1 && codes[0] ? [[dialCode, codes[0]]] : [],
  ),
);

writeFileSync(output, `${JSON.stringify({ countries, mainCountryByDialCode }, null, 2)}\n`);
console.log(`${countries.length} countries written to ${output}`);
