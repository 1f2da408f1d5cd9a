// For tests: an address repository whose calls wait until the test answers them.
import { AddressRepository, type AddressUpdate, type NewAddress } from "./address_repository.ts";
import { readAnswer, readMapAnswer } from "../../../app/api/repository_requests.ts";
import { CommonResponseModel } from "../../../utils/common_response_model.ts";
import { AddressResponseModel } from "../../../app/model/address_model.ts";

interface PendingCall {
  readonly operation: "getAddresses" | "deleteAddress";
  readonly argument: string | null;
  /** Answers the call; an `Error` makes it throw. */
  answer(value: unknown, options?: { status?: number }): Promise<void>;
}

/** Lets the awaiting code run to its next wait. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A scrolling element 1000 high in a 500 high window; `scrollTo` fires its scroll listener. */
export function fakeScroller({ scrollHeight = 1000, clientHeight = 500 } = {}) {
  let listener: (() => void) | undefined;
  const element = {
    scrollTop: 0,
    scrollHeight,
    clientHeight,
    addEventListener: (_type: "scroll", next: () => void) => {
      listener = next;
    },
    removeEventListener: () => {
      listener = undefined;
    },
    scrollTo(top: number) {
      element.scrollTop = top;
      listener?.();
    },
  };
  return element;
}

/** An answer page holding addresses with these ids ("a*" is the default one). */
export function addressPage(codes: readonly string[], nextCursor: string | null = ""): unknown {
  return {
    status: true,
    message: "ok",
    data: codes.map((code) => ({
      _id: code.replace("*", ""),
      label: "house",
      address: `${code.replace("*", "")} street`,
      isDefault: code.endsWith("*"),
    })),
    nextCursor,
  };
}

export class FakeAddressRepository extends AddressRepository {
  readonly calls: PendingCall[] = [];

  #call(operation: PendingCall["operation"], argument: string | null, onStatus?: (status: number) => void) {
    return new Promise<unknown>((resolve, reject) => {
      this.calls.push({
        operation,
        argument,
        answer: async (value, { status = 200 } = {}) => {
          if (value instanceof Error) reject(value);
          else {
            if (value !== undefined) onStatus?.(status);
            resolve(value);
          }
          await settle();
        },
      });
    });
  }

  /** The oldest call not yet answered; throws when there is none. */
  next(): PendingCall {
    const call = this.calls.shift();
    if (call === undefined) throw new Error("No call is waiting");
    return call;
  }

  getAddresses({ cursor }: { cursor?: string | null } = {}) {
    return this.#call("getAddresses", cursor ?? null).then((raw) =>
      readAnswer(raw, AddressResponseModel.fromJson),
    );
  }

  createAddress(_address: NewAddress) {
    return Promise.resolve(undefined);
  }

  updateAddress(_update: AddressUpdate) {
    return Promise.resolve(undefined);
  }

  deleteAddress(addressId: string, { onStatus }: { onStatus?: (status: number) => void } = {}) {
    return this.#call("deleteAddress", addressId, onStatus).then((raw) =>
      readMapAnswer(raw, CommonResponseModel.fromJson),
    );
  }
}
