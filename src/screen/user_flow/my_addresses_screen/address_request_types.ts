import type { ApiClient } from "../../../app/api/api_client.ts";
import type { IdentityValues } from "../../../session/identity_values.ts";

export interface NewAddress {
  readonly address: string;
  /** The dial code, e.g. 91. */
  readonly countryCode: number;
  readonly isDefault: boolean;
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The number without its dial code. */
  readonly mobileNumber: string;
  readonly name: string;
}

/** The changes of a saved address; an optional field that is not given is not sent. */
export interface AddressUpdate {
  readonly addressId: string;
  readonly isDefault: boolean;
  /** Sent exactly as given. */
  readonly mobileNumber: string;
  readonly address?: string;
  /** The dial code, e.g. 91. */
  readonly countryCode?: number;
  readonly label?: string;
  /** Travels with `longitude`: one without the other is refused. */
  readonly latitude?: number;
  readonly longitude?: number;
  readonly name?: string;
}

export interface AddressRepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
  log?: (line: string) => void;
}
