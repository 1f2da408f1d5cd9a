/*
 * Loads and pages the five lists of a professional's profile. The public fetch and loadMore
 * methods just name a list, a query and, for services, a conversion and a sort; the private
 * runners #firstPage and #nextPage do the rest: loading flags, redraws, error logging and the
 * check that drops late answers. A subclass re-targets by calling startGeneration before it starts
 * the new loads, since each load remembers the generation it began in.
 */
import type { Packages1, Services1 } from "../../../app/model/offering_records.ts";
import { AppLogger } from "../../../utils/app_logger.ts";
import type { HomeRepository } from "../home_screen/home_repository.ts";
import { type PageModel, type ProviderGalleryData, type ProviderReviewItem } from "./model/provider_page_models.ts";
import { OpenProfile } from "../../../session/open_screens.ts";
import { PagedList } from "./paged_list.ts";
import { sortChosenFirst } from "./professional_booking.ts";

/** The discovery queries the profile asks. */
export type ProfileQueries = Pick<
  HomeRepository,
  | "getProviderDetails"
  | "getProviderWiseServices"
  | "getProviderWisePackages"
  | "getProviderWiseGallery"
  | "getProviderReviews"
>;

export const ProfessionalDetailIds = { page: "id_professional_detail", report: "id_report" } as const;

/**
 * The profile's five paged lists and their loads. Every load carries the profile's generation: an
 * answer that comes after a re-target is dropped.
 */
export abstract class ProfessionalListsController extends OpenProfile {
  /**
   * The loadMore methods read this when called, while the fetch methods take an id argument. Both
   * must name the same professional, or a cursor from one would be sent with the id of another.
   */
  providerId: string | undefined;
  readonly services = new PagedList<Services1>();
  readonly packages = new PagedList<Packages1>();
  readonly gallery = new PagedList<ProviderGalleryData>();
  readonly videos = new PagedList<ProviderGalleryData>();
  readonly reviews = new PagedList<ProviderReviewItem>();
  /**
   * Ids that _sortServices moves to the front. startGeneration clears the lists but leaves these
   * alone.
   */
  selectedServiceIds: string[] = [];
  #generation = 0;

  constructor(readonly homeRepository: ProfileQueries) {
    super();
  }

  get serviceList(): Services1[] {
    return this.services.items;
  }

  /** The generation loads compare against: a re-target bumps it. */
  get generation(): number {
    return this.#generation;
  }

  /** Whether a load started in `generation` may still change the profile. */
  isCurrent(generation: number): boolean {
    // A load begun in generation 3 fails this test once a re-target has made it 4, and so does a
    // load that finishes after the controller has closed.
    return generation === this.#generation && !this.isClosed;
  }

  /** Another professional: the lists of the previous one go, and their late answers are dropped. */
  protected startGeneration(): void {
    // Does not redraw; the caller does that. A load dropped by this bump will not reset its list's
    // loading flags either.
    this.#generation++;
    for (const list of [this.services, this.packages, this.gallery, this.videos, this.reviews]) list.clear();
  }

  rebuild(): void {
    this.update([ProfessionalDetailIds.page]);
  }

  fetchProviderWiseServices(id: string): Promise<void> {
    return this.#firstPage(this.services, "Error fetching provider wise services: ", {
      load: () => this.homeRepository.getProviderWiseServices(id),
      convert: (row) => row.toServices1(),
      after: () => this._sortServices(),
    });
  }

  fetchProviderWisePackages(id: string): Promise<void> {
    return this.#firstPage(this.packages, "Error fetching provider wise packages: ", {
      load: () => this.homeRepository.getProviderWisePackages(id),
    });
  }

  /**
   * Type 1 fills gallery and type 2 fills videos from the same query. loadMoreGallery and
   * loadMoreVideos repeat these numbers and must stay in step with them.
   */
  fetchProviderWiseGallery(id: string, type: 1 | 2): Promise<void> {
    return this.#firstPage(
      type === 1 ? this.gallery : this.videos,
      `Error fetching provider wise gallery (type ${type}): `,
      {
        load: () => this.homeRepository.getProviderWiseGallery(id, type),
      },
    );
  }

  fetchProviderReviews(id: string): Promise<void> {
    return this.#firstPage(this.reviews, "Error fetching provider reviews: ", {
      load: () => this.homeRepository.getProviderReviews(id),
    });
  }

  loadMoreServices(): Promise<void> {
    return this.#nextPage(this.services, "Error in loadMoreServices: ", {
      load: (cursor) => this.homeRepository.getProviderWiseServices(this.providerId ?? "", { cursor }),
      convert: (row) => row.toServices1(),
      after: () => this._sortServices(),
    });
  }

  loadMorePackages(): Promise<void> {
    return this.#nextPage(this.packages, "Error in loadMorePackages: ", {
      load: (cursor) => this.homeRepository.getProviderWisePackages(this.providerId ?? "", { cursor }),
    });
  }

  loadMoreGallery(): Promise<void> {
    return this.#nextPage(this.gallery, "Error in loadMoreGallery: ", {
      load: (cursor) => this.homeRepository.getProviderWiseGallery(this.providerId ?? "", 1, { cursor }),
    });
  }

  loadMoreVideos(): Promise<void> {
    return this.#nextPage(this.videos, "Error in loadMoreVideos: ", {
      load: (cursor) => this.homeRepository.getProviderWiseGallery(this.providerId ?? "", 2, { cursor }),
    });
  }

  loadMoreReviews(): Promise<void> {
    return this.#nextPage(this.reviews, "Error in loadMoreReviews: ", {
      load: (cursor) => this.homeRepository.getProviderReviews(this.providerId ?? "", { cursor }),
    });
  }

  /** Chosen services first (a stable sort); nothing moves while none is chosen. */
  _sortServices(): void {
    // Runs after each page, so a chosen service that arrives late still moves up: A, B followed by
    // C, D with C chosen becomes C, A, B, D.
    this.services.items = sortChosenFirst(this.services.items, this.selectedServiceIds);
  }

  /**
   * Failures are logged and not rethrown, so the returned promise resolves either way and a caller
   * has to look at the list for the outcome.
   */
  async #firstPage<T extends { readonly _id: string | null }, R>(
    list: PagedList<T>,
    logText: string,
    step: {
      load: () => Promise<PageModel<R> | undefined>;
      convert?: (row: R) => T;
      after?: () => void;
    },
  ): Promise<void> {
    // Taken before the await; read afterwards, it would match the new profile and let the old
    // answer in.
    const generation = this.generation;
    list.beginFirstPage();
    this.rebuild();
    try {
      const page = await step.load();
      // These returns still pass through finally, so a missing or unusable page ends the loading
      // state without filling the list.
      if (!this.isCurrent(generation) || page === undefined) return;
      if (!page.isUsable || page.data === null) return;
      // Without a convert step the row is cast unchecked, so such callers must use a query whose
      // row type is already the list's.
      list.setFirstPage(
        page.data.map((row) => (step.convert ? step.convert(row) : (row as unknown as T))),
        page.nextCursor,
      );
      step.after?.();
    } catch (error) {
      AppLogger.debugLog(`${logText}${String(error)}`);
    } finally {
      // A stale load leaves the flag alone because the same list object may already be loading for
      // the next professional.
      if (this.isCurrent(generation)) {
        list.isFirstLoading = false;
        this.rebuild();
      }
    }
  }

  async #nextPage<T extends { readonly _id: string | null }, R>(
    list: PagedList<T>,
    logText: string,
    step: {
      load: (cursor: string) => Promise<PageModel<R> | undefined>;
      convert?: (row: R) => T;
      after?: () => void;
    },
  ): Promise<void> {
    // The null test also narrows the cursor to the string that load requires.
    if (!list.canLoadMore || list.nextCursor === null) return;
    const generation = this.generation;
    list.isLoadingMore = true;
    this.rebuild();
    try {
      const page = await step.load(list.nextCursor);
      if (!this.isCurrent(generation)) return;
      if (page === undefined || !page.isUsable || page.data === null) {
        // Unlike a first page, a missing or unusable next page also stops paging on that list.
        list.stopPaging();
        return;
      }
      // The rows are converted before appendPage is called, so one row that throws keeps the whole
      // page out and ends in the catch below.
      list.appendPage(
        page.data.map((row) => (step.convert ? step.convert(row) : (row as unknown as T))),
        page.nextCursor,
      );
      step.after?.();
    } catch (error) {
      AppLogger.debugLog(`${logText}${String(error)}`);
      if (this.isCurrent(generation)) list.stopPaging();
    } finally {
      if (this.isCurrent(generation)) {
        list.isLoadingMore = false;
        this.rebuild();
      }
    }
  }
}
