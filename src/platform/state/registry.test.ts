/*
 * Tests the instance registry directly, without React. Most tests put small `Recorder` objects
 * that write their hooks to a log, then compare the log to see which hooks ran and in what order,
 * along with what can still be found. They cover keys and tags, replacing, permanent instances,
 * removal by instance and the full purge. The tests share `Get`, which is reset after each one,
 * apart from the last, which builds a registry of its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller.ts";
import { Get, InstanceRegistry } from "./registry.ts";

/** Records its hooks in a shared log, by name. */
class Recorder extends Controller {
  /**
   * Instances given the same array show their order relative to each other. Without one, each gets
   * a fresh array, for tests that do not look at the hooks.
   */
  constructor(
    readonly name: string,
    readonly log: string[] = [],
  ) {
    super();
  }
  override onInit(): void {
    this.log.push(`init ${this.name}`);
  }
  override onClose(): void {
    this.log.push(`close ${this.name}`);
  }
}

/**
 * Adds nothing but a second constructor, and so a second key: `put` registers under the instance's
 * own class.
 */
class OtherRecorder extends Recorder {}

// Clears permanent instances too, and runs no `onClose`.
afterEach(() => Get.reset());

describe("InstanceRegistry", () => {
  it("registers, finds and runs onInit on put", () => {
    const log: string[] = [];
    const home = Get.put(new Recorder("home", log));

    expect(Get.find(Recorder)).toBe(home);
    expect(Get.maybeFind(Recorder)).toBe(home);
    expect(Get.isRegistered(Recorder)).toBe(true);
    expect(log).toEqual(["init home"]);
  });

  it("throws a clear error when a class is missing, and maybeFind gives undefined", () => {
    expect(() => Get.find(Recorder)).toThrow(/Recorder is not registered/);
    expect(() => Get.find(Recorder, "a")).toThrow(/Recorder \(tag "a"\) is not registered/);
    expect(Get.maybeFind(Recorder)).toBeUndefined();
    expect(Get.isRegistered(Recorder)).toBe(false);
  });

  it("keys by the exact class: a subclass is its own key", () => {
    // The lookup compares the class itself and does not follow inheritance, so a `Recorder` lookup
    // misses this one.
    Get.put(new OtherRecorder("other"));
    expect(Get.isRegistered(Recorder)).toBe(false);
    expect(Get.isRegistered(OtherRecorder)).toBe(true);
  });

  it("keeps instances of one class apart by tag", () => {
    // Having no tag is a key of its own beside "a" and "b", so removing "a" below leaves the
    // untagged instance in place.
    const plain = Get.put(new Recorder("plain"));
    const a = Get.put(new Recorder("a"), { tag: "a" });
    const b = Get.put(new Recorder("b"), { tag: "b" });

    expect(Get.find(Recorder)).toBe(plain);
    expect(Get.find(Recorder, "a")).toBe(a);
    expect(Get.find(Recorder, "b")).toBe(b);

    expect(Get.remove(Recorder, { tag: "a" })).toBe(true);
    expect(Get.isRegistered(Recorder, "a")).toBe(false);
    expect(Get.find(Recorder)).toBe(plain);
    expect(Get.find(Recorder, "b")).toBe(b);
  });

  it("registers under an abstract class given as `as`", () => {
    abstract class Translator {
      abstract translate(key: string): string;
    }
    class EnglishTranslator implements Translator {
      translate(key: string): string {
        return key;
      }
    }
    // `implements` leaves no link at run time, so `as` is what makes the instance findable under
    // `Translator`. It is then not registered under its own class.
    const translator: Translator = Get.put(new EnglishTranslator(), { as: Translator });

    expect(Get.find(Translator)).toBe(translator);
    expect(Get.isRegistered(EnglishTranslator)).toBe(false);
    // @ts-expect-error an unrelated class cannot be the key of this instance
    Get.put(new EnglishTranslator(), { as: Recorder });
  });

  it("runs onInit and onClose of plain objects that have them", () => {
    const log: string[] = [];
    // Has no `Controller` base: the registry looks the two hooks up by name on whatever object it
    // holds.
    class Service {
      onInit(): void {
        log.push("init");
      }
      onClose(): void {
        log.push("close");
      }
    }
    Get.put(new Service());
    Get.remove(Service);
    expect(log).toEqual(["init", "close"]);
  });

  it("runs onClose on remove and marks the controller closed", () => {
    const log: string[] = [];
    const home = Get.put(new Recorder("home", log));

    expect(Get.remove(Recorder)).toBe(true);
    expect(home.isClosed).toBe(true);
    expect(log).toEqual(["init home", "close home"]);
    // The slot is already gone, so this returns false and `onClose` does not run a second time.
    expect(Get.remove(Recorder)).toBe(false);
  });

  it("removes a permanent instance only when forced", () => {
    const log: string[] = [];
    Get.put(new Recorder("video", log), { permanent: true });

    // A refused removal returns false and runs no hook, so the log still ends with the init.
    expect(Get.remove(Recorder)).toBe(false);
    expect(Get.isRegistered(Recorder)).toBe(true);
    expect(log).toEqual(["init video"]);

    expect(Get.remove(Recorder, { force: true })).toBe(true);
    expect(Get.isRegistered(Recorder)).toBe(false);
    expect(log).toEqual(["init video", "close video"]);
  });

  it("replaces what is under the same class and tag, forced, closing the old one first", () => {
    const log: string[] = [];
    const old = Get.put(new Recorder("old", log), { permanent: true });
    // Replacing ignores `permanent`, unlike a plain `remove`. The old instance is detached and
    // closed before the new one is entered, so the two are never open under this key together.
    const next = Get.put(new Recorder("new", log));

    expect(Get.find(Recorder)).toBe(next);
    expect(old.isClosed).toBe(true);
    expect(log).toEqual(["init old", "close old", "init new"]);
  });

  it("changes nothing when the registered instance is put again", () => {
    const log: string[] = [];
    const home = Get.put(new Recorder("home", log));
    // Returns before any hook or change, so the instance is neither closed nor initialized again.
    expect(Get.put(home)).toBe(home);
    expect(log).toEqual(["init home"]);
    expect(home.isClosed).toBe(false);
  });

  it("registers a removed instance again, opening it and running onInit again", () => {
    const log: string[] = [];
    const localization = Get.put(new Recorder("localization", log));
    Get.removeAll({ force: true });
    // After the purge no slot holds the instance, so this counts as a first registration: the
    // controller is opened and `onInit` runs once more.
    Get.put(localization);

    expect(Get.find(Recorder)).toBe(localization);
    expect(localization.isClosed).toBe(false);
    expect(log).toEqual(["init localization", "close localization", "init localization"]);
  });

  it("does not keep an instance whose onInit throws", () => {
    class Broken extends Controller {
      override onInit(): void {
        throw new Error("no");
      }
    }
    // The entry is set before `onInit` runs, so a failing hook has to be undone: `put` detaches
    // the entry, closes the controller and throws the same error on.
    expect(() => Get.put(new Broken())).toThrow("no");
    expect(Get.isRegistered(Broken)).toBe(false);
  });

  it("closes an instance registered under two tags when its last registration goes", () => {
    const log: string[] = [];
    const shared = new Recorder("shared", log);
    Get.put(shared, { tag: "a" });
    // The instance is already held under "a", so this only adds a second slot and does not run
    // `onInit`. Removing "a" later leaves the slot "b", which keeps it open until that goes too.
    Get.put(shared, { tag: "b" });
    expect(log).toEqual(["init shared"]);

    Get.remove(Recorder, { tag: "a" });
    expect(shared.isClosed).toBe(false);
    Get.remove(Recorder, { tag: "b" });
    expect(shared.isClosed).toBe(true);
    expect(log).toEqual(["init shared", "close shared"]);
  });

  it("lists every instance of a class across tags, oldest registration first", () => {
    const b = Get.put(new Recorder("b"), { tag: "b" });
    const a = Get.put(new Recorder("a"), { tag: "a" });
    Get.put(new OtherRecorder("other"));
    // "b" comes first because it was put first, whatever the tags' own order. The `OtherRecorder`
    // is left out, as the class must match exactly.
    expect(Get.findAll(Recorder)).toEqual([b, a]);
    Get.remove(Recorder, { tag: "b" });
    expect(Get.findAll(Recorder)).toEqual([a]);
  });

  describe("removeInstance", () => {
    it("removes the instance while it is the registered one", () => {
      const home = Get.put(new Recorder("home"));
      expect(Get.removeInstance(home)).toBe(true);
      expect(Get.isRegistered(Recorder)).toBe(false);
      expect(home.isClosed).toBe(true);
    });

    it("leaves a newer instance of the same class alone", () => {
      const log: string[] = [];
      const old = Get.put(new Recorder("old", log));
      const next = Get.put(new Recorder("new", log));

      // `old` lost its slot when `next` replaced it, so nothing matches by identity. The log shows
      // that its `onClose` is not run again.
      expect(Get.removeInstance(old)).toBe(false);
      expect(Get.find(Recorder)).toBe(next);
      expect(log).toEqual(["init old", "close old", "init new"]);
    });

    it("keeps a permanent instance unless forced", () => {
      const video = Get.put(new Recorder("video"), { permanent: true });
      expect(Get.removeInstance(video)).toBe(false);
      expect(Get.isRegistered(Recorder)).toBe(true);
      expect(Get.removeInstance(video, { force: true })).toBe(true);
      expect(Get.isRegistered(Recorder)).toBe(false);
    });
  });

  describe("removeAll", () => {
    it("removes the ordinary instances, newest first, and keeps the permanent ones", () => {
      const log: string[] = [];
      Get.put(new Recorder("video", log), { permanent: true });
      Get.put(new Recorder("a", log), { tag: "a" });
      Get.put(new OtherRecorder("b", log));
      // Drops the init entries, leaving just what the purge writes.
      log.length = 0;

      Get.removeAll();

      // The registration numbers are 1 for "video", 2 for "a" and 3 for "b". The purge goes from 3
      // down to 2 and passes over the permanent 1.
      expect(log).toEqual(["close b", "close a"]);
      expect(Get.isRegistered(Recorder)).toBe(true);
      expect(Get.isRegistered(Recorder, "a")).toBe(false);
      expect(Get.isRegistered(OtherRecorder)).toBe(false);
    });

    it("removes the permanent ones too when forced", () => {
      const log: string[] = [];
      Get.put(new Recorder("video", log), { permanent: true });
      Get.put(new OtherRecorder("home", log), { permanent: true });
      log.length = 0;

      Get.removeAll({ force: true });

      expect(log).toEqual(["close home", "close video"]);
      expect(Get.isRegistered(Recorder)).toBe(false);
      expect(Get.isRegistered(OtherRecorder)).toBe(false);
    });

    it("copes with an onClose that removes another instance and puts a new one", () => {
      const log: string[] = [];
      class Chat extends Recorder {}
      class Socket extends Recorder {}
      class Tidy extends Recorder {
        /**
         * Changes the registry in the middle of a purge. Putting the fresh socket also closes the
         * one still registered under `Socket`.
         */
        override onClose(): void {
          super.onClose();
          Get.remove(Chat);
          Get.put(new Socket("fresh socket", log));
        }
      }
      Get.put(new Chat("chat", log));
      Get.put(new Socket("socket", log));
      Get.put(new Tidy("tidy", log));
      log.length = 0;

      Get.removeAll({ force: true });

      // The purge has listed tidy, socket and chat, in that order. Closing tidy removes chat,
      // closes the old socket and starts the fresh one. Both remaining listed entries are then no
      // longer the registered ones, so they are skipped and the fresh socket stays.
      expect(log).toEqual(["close tidy", "close chat", "close socket", "init fresh socket"]);
      expect(Get.find(Socket).name).toBe("fresh socket");
      expect(Get.isRegistered(Chat)).toBe(false);
      expect(Get.isRegistered(Tidy)).toBe(false);
    });

    it("runs every onClose when one throws, then throws", () => {
      const log: string[] = [];
      class Failing extends Recorder {
        override onClose(): void {
          throw new Error("close failed");
        }
      }
      Get.put(new Recorder("first", log));
      Get.put(new Failing("failing", log));
      Get.put(new OtherRecorder("last", log));

      // The order is "last", "failing", "first", so the error comes in the middle and "first" must
      // still be closed. A single failure is thrown as it is, not wrapped in an `AggregateError`.
      expect(() => Get.removeAll()).toThrow("close failed");
      expect(log).toContain("close first");
      expect(log).toContain("close last");
      // The slot is detached before `onClose` runs, so an instance whose hook throws is still
      // gone.
      expect(Get.isRegistered(Failing)).toBe(false);
    });
  });

  it("reset forgets everything without running hooks", () => {
    const log: string[] = [];
    const registry = new InstanceRegistry();
    registry.put(new Recorder("home", log), { permanent: true });
    // Drops even the permanent instance, and the log gains no close entry.
    registry.reset();
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(log).toEqual(["init home"]);
  });
});
