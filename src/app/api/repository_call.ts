import { identityValues, type IdentityValues } from "../../session/identity_values.ts";
import { ApiClient } from "./api_client.ts";

/** What a repository calls through; tests give their own. */
export interface RepositoryDeps {
  api?: () => ApiClient;
  identity?: () => Promise<IdentityValues>;
}

/** The client and the identity values of a repository's calls. */
export class RepositoryBase {
  readonly api: () => ApiClient;
  readonly identity: () => Promise<IdentityValues>;

  constructor({ api = () => ApiClient.instance, identity = identityValues }: RepositoryDeps = {}) {
    this.api = api;
    this.identity = identity;
  }
}
