function oneDecimal(value: number): string {
  return value.toFixed(1).replace(/\.0$/, "");
}

/** A short count: 999, 1.5K, 12K, 2.5M. */
export function formatCount(count: number): string {
  if (count >= 1_000_000) return `${oneDecimal(count / 1_000_000)}M`;
  if (count >= 1_000) return `${oneDecimal(count / 1_000)}K`;
  return String(count);
}

/** A size in kilobytes: whole megabytes as "50 MB", anything else as "1536 KB". */
export function formatFileSize(kb: number): string {
  return kb >= 1024 && kb % 1024 === 0 ? `${kb / 1024} MB` : `${kb} KB`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** A timer: "mm:ss" under an hour, else "hh:mm:ss". Negative times show as 00:00. */
export function timerFormatters(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  return hours > 0 ? `${twoDigits(hours)}:${clock}` : clock;
}

function unit(count: number, word: string): string {
  return `${count} ${word}${count >= 2 ? "s" : ""}`;
}

/** Experience given in months: "5 Months", "1 Year", "2 Years 2 Months"; under a month gives "". */
export function formatExperienceFromMonths(months: number | null | undefined): string {
  const total = Math.round(months ?? 0);
  if (!(total >= 1)) return "";
  if (total < 12) return unit(total, "Month");
  const years = Math.floor(total / 12);
  const rest = total % 12;
  return rest > 0 ? `${unit(years, "Year")} ${unit(rest, "Month")}` : unit(years, "Year");
}

/**
 * A decimal from the back end as its text reads, with at least one decimal place: 4 → "4.0",
 * 4.25 → "4.25", 0 → "0.0". A value that is no finite number reads as "0.0".
 */
export function formatDecimal(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}
