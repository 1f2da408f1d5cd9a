/*
 * Checks a registry that keeps one instance per abstract class and returns it when asked for that
 * class. Two unrelated abstract classes, each with a tiny implementation, serve as the tokens. The
 * registry is shared by the whole file, so the tests depend on it being emptied between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Locator, get, isRegistered, registerSingleton, registeredTokens, reset } from "./locator.ts";

abstract class AuthRepository {
  abstract signIn(): string;
}
class AuthRepositoryImpl implements AuthRepository {
  signIn(): string {
    return "signed in";
  }
}
abstract class ChatRepository {
  abstract rooms(): string[];
}
class ChatRepositoryImpl implements ChatRepository {
  rooms(): string[] {
    return [];
  }
}

// Without this, a later test registering `AuthRepository` would fail as a duplicate, and the test
// for a missing token would find one.
afterEach(() => reset());

describe("locator", () => {
  it("gives back the implementation registered under its abstract class", () => {
    const impl = new AuthRepositoryImpl();
    registerSingleton(AuthRepository, impl);

    const repository: AuthRepository = get(AuthRepository);
    expect(repository).toBe(impl);
    expect(isRegistered(AuthRepository)).toBe(true);
    // Only the class passed as the token is a key; the instance's own class is not.
    expect(isRegistered(AuthRepositoryImpl)).toBe(false);
  });

  it("throws a clear error for a token that is not registered", () => {
    expect(() => get(AuthRepository)).toThrow(/AuthRepository is not registered/);
  });

  it("refuses a second registration of the same token", () => {
    registerSingleton(AuthRepository, new AuthRepositoryImpl());
    expect(() => registerSingleton(AuthRepository, new AuthRepositoryImpl())).toThrow(/already registered/);
  });

  it("lists the tokens in registration order", () => {
    // The chat token goes in first, so a list sorted by name would fail the check below.
    registerSingleton(ChatRepository, new ChatRepositoryImpl());
    registerSingleton(AuthRepository, new AuthRepositoryImpl());
    expect(registeredTokens()).toEqual([ChatRepository, AuthRepository]);
  });

  it("checks the implementation against the token at compile time", () => {
    // @ts-expect-error a chat repository is no auth repository
    registerSingleton(AuthRepository, new ChatRepositoryImpl());
  });

  it("offers the same operations as the Locator object, and reset forgets them", () => {
    Locator.registerSingleton(AuthRepository, new AuthRepositoryImpl());
    expect(Locator.get(AuthRepository).signIn()).toBe("signed in");
    Locator.reset();
    expect(Locator.isRegistered(AuthRepository)).toBe(false);
    expect(Locator.registeredTokens()).toEqual([]);
  });
});
