// The fields every list of professionals reads the same way; each list says how it reads its texts
// and what a missing field gives, and reads its own further fields itself.

import { readNumber, type JsonMap } from "../../utils/json_reader.ts";

/** A text reader of the shared readers (`readText`, `readTextForm`, `readAnyText`). */
export type TextReader = <F>(value: unknown, fallback: F) => string | F;

/** How one list reads the shared fields. */
export interface ProfessionalReading<D> {
  /** What a missing or unusable field gives. */
  readonly missing: D;
  /** Reads the owner's name, the picture and the business name (and the ids, unless `idText` is given). */
  readonly text: TextReader;
  /** Reads `_id` and `uniqueId`. */
  readonly idText?: TextReader;
  /** Whether a missing `_id` is taken from `id`. */
  readonly idFallsBackToId?: boolean;
}

/** The fields the lists of professionals share. */
export interface ProfessionalFields<D> {
  readonly _id: string | D;
  readonly ownerName: string | D;
  readonly uniqueId: string | D;
  readonly profileImage: string | D;
  readonly businessName: string | D;
  /** Months. */
  readonly experience: number | D;
}

export function readProfessionalFields<D>(
  json: JsonMap,
  { missing, text, idText = text, idFallsBackToId = false }: ProfessionalReading<D>,
): ProfessionalFields<D> {
  return {
    _id: idText(idFallsBackToId ? (json._id ?? json.id) : json._id, missing),
    ownerName: text(json.ownerName, missing),
    uniqueId: idText(json.uniqueId, missing),
    profileImage: text(json.profileImage, missing),
    businessName: text(json.businessName, missing),
    experience: readNumber(json.experience, missing),
  };
}
