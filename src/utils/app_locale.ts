import { getDefaultOptions, type Locale } from "date-fns";
import { enUS } from "date-fns/locale";

/** The locale of dates and money: date-fns' default locale as it stands when first read, else US English. */
export const appLocale: Locale = getDefaultOptions().locale ?? enUS;
