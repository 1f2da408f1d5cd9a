import { ScrollEndGate } from "../../../app/app_common/scroll_controller.ts";
import type { AddressModel } from "../../../app/model/address_model.ts";
import { AddressResponseModel } from "../../../app/model/address_model.ts";
import type { AddressRepository } from "./address_repository.ts";

/** What asking for one page of saved addresses gave. */
export type AddressPageResult =
  | { readonly kind: "page"; readonly addresses: AddressModel[]; readonly nextCursor: string | null }
  | { readonly kind: "noAnswer" }
  | { readonly kind: "failed" };

/**
 * The page requests of a list of saved addresses. Each first load (or refresh) starts a new run; an
 * answer to a request of an earlier run is dropped. The end gate asks again after every page.
 */
export class AddressPaging {
  readonly endGate = new ScrollEndGate(200);
  #run = 0;

  constructor(
    readonly repository: AddressRepository,
    readonly log: (line: string) => void,
  ) {}

  /** The run of the latest first load. */
  get run(): number {
    return this.#run;
  }

  /** Starts a first load; next pages asked for before it are dropped when they arrive. */
  startRun(): number {
    this.#run += 1;
    return this.#run;
  }

  /** The first page (no cursor) or the page after `cursor`; undefined when its run is over. */
  async fetch(run: number, cursor?: string): Promise<AddressPageResult | undefined> {
    let page: AddressResponseModel | undefined;
    try {
      page = await this.repository.getAddresses(cursor === undefined ? {} : { cursor });
    } catch (error) {
      this.log(`Error in ${cursor === undefined ? "loadInitialData" : "loadMoreData"}: ${String(error)}`);
      return run === this.#run ? { kind: "failed" } : undefined;
    }
    if (run !== this.#run) return undefined;
    if (page === undefined) return { kind: "noAnswer" };
    this.endGate.rearm();
    return { kind: "page", addresses: page.data ?? [], nextCursor: page.nextCursor };
  }
}
