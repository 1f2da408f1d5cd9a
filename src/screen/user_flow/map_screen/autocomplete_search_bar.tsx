/*
 * Offers place suggestions under a text field and turns a chosen one into a map point. Typed text
 * goes to a SuggestionSearch, whose box state decides whether the floating list is shown and what
 * it holds. Choosing a row fills the field, closes the box and then asks the places client for the
 * point, which goes to the parent. The client, the text and the search live as long as the mounted
 * component.
 */
import { autoUpdate, offset, size, useFloating } from "@floating-ui/react";
import { useEffect, useId, useRef, useState } from "react";
import { AppImageAsset } from "../../../app/app_common/app_image_asset.tsx";
import { AppProgressSpinner } from "../../../app/app_common/app_progress_spinner.tsx";
import { AppSearchField } from "../../../app/app_common/app_search_field.tsx";
import { AppText } from "../../../app/app_common/common_text.tsx";
import { writeText } from "../../../app/app_common/text_controller.ts";
import { AppColors } from "../../../app/constants/app_colors.ts";
import { BuildConfig } from "../../../utils/build_config.ts";
import { AppTranslations } from "../../../localization/translations.ts";
import type { MapPoint } from "../../../platform/map/map_view_port.ts";
import { PlaceApi, type Suggestion } from "../../../platform/places/place_api.ts";
import { useRx } from "../../../platform/state/hooks.ts";
import { Rx } from "../../../platform/state/rx.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import { SuggestionSearch, type SuggestionBox } from "./suggestion_search.ts";
import styles from "./autocomplete_search_bar.module.css";

export interface AutocompleteSearchBarProps {
  /** Gets the chosen place's point. */
  readonly onPlaceSelected: (point: MapPoint) => void;
  readonly hintText: string;
  /** The places client; the build's by default. */
  readonly placeApi?: PlaceApi;
}

/**
 * Builds the client from the build's settings, with its log lines sent to the debug log.
 */
function buildPlaceApi(): PlaceApi {
  return new PlaceApi({
    baseUrl: BuildConfig.placesBaseUrl,
    apiKey: BuildConfig.placesApiKey,
    log: (line) => AppLogger.debugLog(line),
  });
}

/** The place field of the map page: suggestions under it as the customer types; a choice gives its point. */
export function AutocompleteSearchBar(props: AutocompleteSearchBarProps) {
  // The state initializer runs on the first render only, so a different placeApi prop passed later
  // has no effect.
  const [placeApi] = useState(() => props.placeApi ?? buildPlaceApi());
  const [controller] = useState(() => new Rx(""));
  // The language code is read at each search rather than once, so a change of language applies to
  // the next request.
  const [search] = useState(
    () => new SuggestionSearch((text) => placeApi.search(text, AppTranslations.languageCode())),
  );
  const focusNode = useRef<HTMLInputElement>(null);
  // Subscribes to the box, so a new search state renders the list again.
  const box = useRx(search.box);
  const listId = useId();
  // The two elements are kept in state rather than in refs: setting them causes a render, and only
  // then does useFloating receive the elements it has to position.
  const [field, setField] = useState<HTMLDivElement | null>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  // Besides "hidden", the box can be searching or hold suggestions, possibly none; both of these
  // keep it open.
  const open = box.kind !== "hidden";
  const { floatingStyles } = useFloating({
    elements: { reference: field, floating: list },
    open,
    placement: "bottom-start",
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(6),
      size({
        padding: 8,
        // Makes the list as wide as the field and limits its height to the free space, at most 320
        // pixels: 500 free gives 320, 200 gives 200, and a negative space gives 0 instead of an
        // invalid height.
        apply({ rects, availableHeight, elements }) {
          elements.floating.style.width = `${rects.reference.width}px`;
          elements.floating.style.maxHeight = `${Math.max(0, Math.min(320, availableHeight))}px`;
        },
      }),
    ],
  });

  // Closes the search when the component unmounts.
  useEffect(() => () => search.close(), [search]);

  // The text, the closing and the blur come before the await, so the field reacts at once while
  // the point is still being fetched.
  const choose = async (suggestion: Suggestion) => {
    writeText(controller, suggestion.fullText);
    search.close();
    focusNode.current?.blur();
    try {
      // The parent is called only once the lookup has resolved; a rejected lookup skips it.
      props.onPlaceSelected(await placeApi.getLocation(suggestion.placeId));
    } catch {
      // Already logged: the map stays where it was and the field keeps the chosen text.
    }
  };

  return (
    <div className={styles.bar}>
      <div ref={setField}>
        <AppSearchField
          controller={controller}
          hintText={props.hintText}
          focusNode={focusNode}
          onChanged={(text) => search.onTextChanged(text)}
          onClear={() => search.close()}
          inputAttributes={{
            role: "combobox",
            "aria-expanded": open,
            "aria-controls": listId,
            "aria-autocomplete": "list",
          }}
        />
      </div>
      {open && (
        <div ref={setList} className={styles.box} style={floatingStyles}>
          <SuggestionList id={listId} box={box} onChoose={(suggestion) => void choose(suggestion)} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one of three contents: a spinner, a "nothing found" text or the rows. The hidden state is
 * excluded by type, so the caller must check for it first.
 */
function SuggestionList({
  id,
  box,
  onChoose,
}: {
  id: string;
  box: Exclude<SuggestionBox, { kind: "hidden" }>;
  onChoose: (suggestion: Suggestion) => void;
}) {
  // This check has to come first: it narrows the box to the kind that carries suggestions, which
  // the code below reads.
  if (box.kind === "searching") {
    return (
      <div className={styles.status} role="status" aria-label="Searching">
        <AppProgressSpinner size={22} strokeWidth={3} />
      </div>
    );
  }
  // An empty result still gets a box, so the customer can tell a finished search from one that
  // never ran.
  if (box.suggestions.length === 0) {
    return (
      <div className={styles.status} id={id}>
        <AppText text="noAddressesFound" fontSize={14} fontWeight={500} color={AppColors.secondaryText} />
      </div>
    );
  }
  // Each key joins the place id and the row index, which keeps keys distinct if one place appears
  // twice. An empty secondary text is left out instead of taking up a blank line.
  return (
    <ul className={styles.list} id={id} role="listbox">
      {box.suggestions.map((suggestion, index) => (
        <li
          key={`${suggestion.placeId}-${index}`}
          role="option"
          aria-selected="false"
          className={styles.row}
          // Chosen before the field's blur can close the box.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onChoose(suggestion)}
        >
          <span className={styles.icon}>
            <AppImageAsset path="assets/svg/location.svg" width={18} height={18} />
          </span>
          <span className={styles.texts}>
            <AppText
              text={suggestion.mainText}
              fontSize={14}
              fontWeight={600}
              color={AppColors.primaryText}
              maxLines={1}
            />
            {suggestion.secondaryText !== "" && (
              <AppText
                text={suggestion.secondaryText}
                fontSize={12}
                fontWeight={400}
                color={AppColors.secondaryText}
                maxLines={1}
              />
            )}
          </span>
        </li>
      ))}
    </ul>
  );
}
