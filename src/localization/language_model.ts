import { isJsonMap, readDate, readText, readTextForm, type JsonMap } from "../utils/json_reader.ts";

/** The document to read: "doc", else the entry of "docs" for the target language (else its first), else the map. */
function chooseDocument(map: JsonMap, targetLangCode: string | undefined): JsonMap {
  const doc = map.doc;
  if (isJsonMap(doc)) return doc;
  const docs = map.docs;
  if (Array.isArray(docs) && docs.length > 0) {
    if (targetLangCode) {
      const match = docs.find(
        (item): item is JsonMap =>
          isJsonMap(item) && (item.languageCode === targetLangCode || item.code === targetLangCode),
      );
      if (match) return match;
    }
    const first: unknown = docs[0];
    return isJsonMap(first) ? first : map;
  }
  return map;
}

/** Keeps the entries whose text is not blank; values are kept as given, in text form. */
function readTranslations(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!isJsonMap(value)) return texts;
  for (const [key, raw] of Object.entries(value)) {
    const text = readTextForm(raw, "");
    if (text.trim() !== "") texts[key] = text;
  }
  return texts;
}

/** One language's texts as the server sends them and as they are cached in a file. */
export class LanguageModel {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly nativeName: string,
    readonly translations: Readonly<Record<string, string>>,
    readonly version: string,
  ) {}

  static fromJson(map: JsonMap, { targetLangCode }: { targetLangCode?: string } = {}): LanguageModel {
    const doc = chooseDocument(map, targetLangCode);
    return new LanguageModel(
      readText(doc.languageCode, null) ?? readText(doc.code, ""),
      readText(doc.name, ""),
      readText(doc.nativeName, null) ?? readText(doc.native_name, ""),
      readTranslations(doc.translations),
      readText(map.version, null) ?? readText(doc.version, ""),
    );
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      name: this.name,
      nativeName: this.nativeName,
      translations: { ...this.translations },
      version: this.version,
    };
  }
}

/** The server's latest translation version. */
export class LocalizationVersion {
  constructor(
    readonly version: string,
    readonly timestamp: Date,
  ) {}

  static fromJson(map: JsonMap, now: () => Date = () => new Date()): LocalizationVersion {
    return new LocalizationVersion(
      readText(map.data, null) ?? readText(map.version, ""),
      readDate(map.timestamp, null) ?? now(),
    );
  }

  toJson(): JsonMap {
    return { version: this.version, timestamp: this.timestamp.toISOString() };
  }
}
