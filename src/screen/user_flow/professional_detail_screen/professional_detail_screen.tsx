/*
 * Turns the current stack entry's key into a tag, obtains the controller registered under it and
 * renders the profile body with that controller.
 */
import { useStackEntry } from "../../../platform/navigation/entry_context.ts";
import { useController } from "../../../platform/state/hooks.ts";
import { ProfessionalDetailController } from "./professional_detail_controller.ts";
import { ProfessionalDetailHelper } from "./professional_detail_helper.tsx";

/** A professional's profile; each route entry owns its own controller, tagged by the entry. */
export function ProfessionalDetailScreen() {
  const entry = useStackEntry();
  const argument = entry?.kind === "page" ? entry.arguments : undefined;
  // With no stack entry the tag comes from "none"; arguments are passed on for page entries alone.
  const tag = ProfessionalDetailController.tagFor(entry?.key ?? "none");
  const controller = useController(
    ProfessionalDetailController,
    () => new ProfessionalDetailController(argument, tag),
    { tag },
  );
  return <ProfessionalDetailHelper.buildScreen controller={controller} />;
}
