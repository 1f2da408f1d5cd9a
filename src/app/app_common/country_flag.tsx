import styles from "./country_flag.module.css";

/** The flag pictures of the maintained SVG flag set, by lower-case ISO 3166-1 code. */
const flagFiles = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  query: "?url",
  import: "default",
  eager: true,
});

/** The address of a country's flag picture; undefined for a code the set has no flag for. */
export function flagUrl(code: string): string | undefined {
  return flagFiles[`/node_modules/flag-icons/flags/4x3/${code.toLowerCase()}.svg`];
}

/** A country's flag, `height` high at 4:3; a code without a flag keeps the place empty. */
export function CountryFlag({
  code,
  height = 15,
}: {
  readonly code: string | undefined;
  readonly height?: number;
}) {
  const url = code === undefined ? undefined : flagUrl(code);
  const width = Math.round((height * 4) / 3);
  if (url === undefined) return <span className={styles.flag} style={{ width, height }} aria-hidden="true" />;
  return <img className={styles.flag} src={url} alt="" width={width} height={height} draggable={false} />;
}
