import type { ClassToken } from "./state/registry.ts";

/**
 * The service locator for repositories: one instance per token, for the whole run. Tokens are abstract
 * classes, so that the interface exists at run time: `registerSingleton(AuthRepository, new AuthRepositoryImpl())`.
 * Sign-out does not touch it; only tests `reset()` it.
 */
const singletons = new Map<ClassToken<unknown>, unknown>();

function describe(token: ClassToken<unknown>): string {
  return token.name === "" ? "an anonymous class" : token.name;
}

/** Registers `impl` as the one instance of `token`; throws when the token is taken (a start-up mistake). */
export function registerSingleton<T>(token: ClassToken<T>, impl: NoInfer<T>): void {
  if (singletons.has(token)) throw new Error(`${describe(token)} is already registered with the locator.`);
  singletons.set(token, impl);
}

/** The instance registered for `token`; throws when there is none. */
export function get<T>(token: ClassToken<T>): T {
  if (!singletons.has(token)) {
    throw new Error(`${describe(token)} is not registered with the locator: register it at start-up.`);
  }
  return singletons.get(token) as T;
}

export function isRegistered(token: ClassToken<unknown>): boolean {
  return singletons.has(token);
}

/** The registered tokens, in registration order. */
export function registeredTokens(): ClassToken<unknown>[] {
  return [...singletons.keys()];
}

/** For tests: forgets every registration. */
export function reset(): void {
  singletons.clear();
}

/** The same operations as one object: `Locator.get(AuthRepository)`. */
export const Locator = { registerSingleton, get, isRegistered, registeredTokens, reset } as const;
