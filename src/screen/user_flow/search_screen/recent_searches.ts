// The recent-search entries: plain queries, or professionals as compact JSON texts
// {"id","name","image","ownerName","category"}. At most 15, newest first.

import { isJsonMap, readAnyText, type JsonMap } from "../../../utils/json_reader.ts";
import type { SearchProviderData } from "./model/search_provider_response_model.ts";

export const maxRecentSearches = 15;

/** The object of a professional entry; undefined for a plain one (also one that does not decode). */
export function professionalEntry(entry: string): JsonMap | undefined {
  if (!entry.startsWith("{") || !entry.endsWith("}")) return undefined;
  try {
    const decoded: unknown = JSON.parse(entry);
    return isJsonMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The business name when not empty, else the owner name, trimmed. */
export function hitName(hit: SearchProviderData): string {
  const business = hit.businessName ?? "";
  return (business !== "" ? business : (hit.ownerName ?? "")).trim();
}

/** The entry of a professional as stored. */
export function professionalEntryText(hit: SearchProviderData): string {
  return JSON.stringify({
    id: hit._id ?? "",
    name: hitName(hit),
    image: hit.profileImage ?? "",
    ownerName: hit.ownerName ?? "",
    category: hit.category?.name ?? "",
  });
}

/** A plain entry as it stands; a professional's name, or its owner's name when the name is empty. */
export function recentDisplayText(entry: string): string {
  const professional = professionalEntry(entry);
  if (professional === undefined) return entry;
  const name = (readAnyText(professional.name, undefined) ?? "").trim();
  return name !== "" ? name : (readAnyText(professional.ownerName, undefined) ?? "").trim();
}

export function recentCategoryText(entry: string): string {
  return readAnyText(professionalEntry(entry)?.category, undefined) ?? "";
}

/** The id of a professional entry, when present and not empty. */
export function recentProfessionalId(entry: string): string | undefined {
  const id = readAnyText(professionalEntry(entry)?.id, undefined);
  return id === undefined || id === "" ? undefined : id;
}

/**
 * The list with `entry` (named `name`) put at the front: entries of the same name (ignoring case, the
 * whole text of a plain one, the name of a professional one) and, for a professional, entries with its
 * id are dropped first; cut to 15. An empty name changes nothing.
 */
export function withRecentEntry(
  list: readonly string[],
  { entry, name, id }: { entry: string; name: string; id?: string },
): string[] {
  if (name === "") return [...list];
  const lower = name.toLowerCase();
  const kept = list.filter((existing) => {
    if (existing.toLowerCase() === lower) return false;
    const professional = professionalEntry(existing);
    if (professional === undefined) return true;
    if (readAnyText(professional.name, undefined)?.toLowerCase() === lower) return false;
    const existingId = readAnyText(professional.id, undefined);
    return id === undefined || existingId === undefined || existingId !== id;
  });
  return [entry, ...kept].slice(0, maxRecentSearches);
}
