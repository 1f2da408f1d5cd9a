/*
 * Renders small components against the shared `Get` registry and checks three things together:
 * what the registry holds, what the hooks wrote to `log`, and what is on screen.
 * `CounterController` and `CounterView` serve the `useController` tests, with `TestOwner` deciding
 * when the route's release steps run. The region and `Rx` tests change a value inside `act`, then
 * look at the text or at which parts were built again. The sign-out tests combine all of this,
 * purging the registry while routes mount and unmount. `Get`, `created` and `log` are shared by
 * the whole module, so they are emptied after each test.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, useEffect, useState, type ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Controller } from "./controller.ts";
import { ControllerOwnerContext, type ControllerOwner } from "./controller_owner.ts";
import { useController, useRegion, useRx } from "./hooks.ts";
import { Region } from "./region.tsx";
import { Get } from "./registry.ts";
import { Rx } from "./rx.ts";

/** Stands in for a navigation entry: runs what it was handed when `release()` is called. */
class TestOwner implements ControllerOwner {
  #releases: (() => void)[] = [];

  /**
   * The returned cancel step matches by identity, so a function handed over twice is dropped twice
   * by a single cancel.
   */
  own(release: () => void): () => void {
    this.#releases.push(release);
    return () => {
      this.#releases = this.#releases.filter((step) => step !== release);
    };
  }

  get handedOver(): number {
    return this.#releases.length;
  }

  release(): void {
    const steps = this.#releases;
    // The list is swapped before the steps run, so a second `release()` repeats nothing, and a
    // step handed over during the release waits for the next one.
    this.#releases = [];
    for (const step of steps) step();
  }
}

function Owned({ owner, children }: { owner: ControllerOwner; children: ReactNode }) {
  return <ControllerOwnerContext value={owner}>{children}</ControllerOwnerContext>;
}

let created = 0;
const log: string[] = [];

class CounterController extends Controller {
  count = 0;
  label = "ready";

  constructor() {
    super();
    // Counted here rather than in `onInit`, so that an instance built but never registered would
    // show up too.
    created++;
  }
  override onInit(): void {
    log.push("init");
  }
  override onReady(): void {
    log.push("ready");
  }
  override onClose(): void {
    log.push("close");
  }
  increment(): void {
    this.count++;
    // Names only the region in `CounterView`, so that region rebuilds without the view's own body
    // running again. The count is therefore read inside the region's function.
    this.update(["idCount"]);
  }
}

function CounterView({ tag, permanent }: { tag?: string; permanent?: boolean }) {
  const controller = useController(CounterController, () => new CounterController(), { tag, permanent });
  log.push("render");
  return (
    <Region of={controller} id="idCount">
      {() => <p>count {controller.count}</p>}
    </Region>
  );
}

afterEach(() => {
  // Runs no hooks, so no late "close" entry comes from here.
  Get.reset();
  created = 0;
  // Emptied in place because the controller's hooks and the view hold on to this same array.
  log.length = 0;
});

describe("useController", () => {
  it("creates and registers the controller on the first build, with onReady after the first commit", () => {
    render(<CounterView />);

    expect(screen.getByText("count 0")).toBeTruthy();
    expect(created).toBe(1);
    expect(Get.isRegistered(CounterController)).toBe(true);
    // "init" comes from `Get.put` inside the state initializer, "render" from the view's body once
    // the hook has returned, and "ready" from an effect, which React runs after the commit.
    expect(log).toEqual(["init", "render", "ready"]);
  });

  it("keeps one instance across rebuilds", () => {
    const { rerender } = render(<CounterView />);
    const first = Get.find(CounterController);
    rerender(<CounterView />);
    expect(Get.find(CounterController)).toBe(first);
    expect(created).toBe(1);
    // The effect that reports readiness depends on the controller alone, and the rerender returns
    // the same one.
    expect(log.filter((entry) => entry === "ready")).toHaveLength(1);
  });

  it("is owned by its route and removed when the route releases it", () => {
    const owner = new TestOwner();
    render(
      <Owned owner={owner}>
        <CounterView />
      </Owned>,
    );
    const controller = Get.find(CounterController);

    // Runs the step that `acquire` handed over, which calls `Get.removeInstance` with this
    // controller.
    owner.release();

    expect(Get.isRegistered(CounterController)).toBe(false);
    expect(controller.isClosed).toBe(true);
    expect(log).toContain("close");
  });

  it("uses an instance registered earlier by someone else and leaves it when the route goes", () => {
    // Put before the render, so `acquire` finds it and returns early: nothing is created and no
    // release step is handed over. The 7 on screen shows that the view reads this instance.
    const existing = Get.put(new CounterController());
    existing.count = 7;
    const owner = new TestOwner();
    render(
      <Owned owner={owner}>
        <CounterView />
      </Owned>,
    );

    expect(screen.getByText("count 7")).toBeTruthy();
    expect(owner.handedOver).toBe(0);
    owner.release();
    expect(Get.find(CounterController)).toBe(existing);
    expect(existing.isClosed).toBe(false);
  });

  it("shares the route's instance between two views of the same route", () => {
    const owner = new TestOwner();
    render(
      <Owned owner={owner}>
        <CounterView />
        <CounterView />
      </Owned>,
    );
    // The first view registers the controller while rendering, so the second already finds it
    // under the same class and absent tag. One creation gives one release step, though two views
    // use it.
    expect(created).toBe(1);
    expect(owner.handedOver).toBe(1);
    expect(screen.getAllByText("count 0")).toHaveLength(2);
  });

  it("keeps tagged instances apart", () => {
    render(
      <>
        <CounterView tag="a" />
        <CounterView tag="b" />
      </>,
    );
    expect(created).toBe(2);
    expect(Get.find(CounterController, "a")).not.toBe(Get.find(CounterController, "b"));
  });

  it("hands no release step for a permanent controller", () => {
    const owner = new TestOwner();
    render(
      <Owned owner={owner}>
        <CounterView permanent />
      </Owned>,
    );
    // Has nothing to run for this controller, so it is still registered. The plain `remove` below
    // is refused as well, and the forced one succeeds.
    owner.release();
    expect(Get.isRegistered(CounterController)).toBe(true);
    expect(Get.remove(CounterController)).toBe(false);
    expect(Get.remove(CounterController, { force: true })).toBe(true);
  });

  it("under StrictMode creates, registers, hands over and readies once", () => {
    const owner = new TestOwner();
    // StrictMode runs state initializers and effects an extra time in development. The second
    // initializer run must find the registered instance, and the repeated effect must not produce
    // a second "ready". The number of "render" entries is left unchecked, since the view's body is
    // repeated too.
    render(
      <StrictMode>
        <Owned owner={owner}>
          <CounterView />
        </Owned>
      </StrictMode>,
    );

    expect(created).toBe(1);
    expect(log.filter((entry) => entry === "init")).toHaveLength(1);
    expect(log.filter((entry) => entry === "ready")).toHaveLength(1);
    expect(log).not.toContain("close");
    expect(owner.handedOver).toBe(1);

    const controller = Get.find(CounterController);
    // Shows that the region is still subscribed after StrictMode has torn down its effects and set
    // them up again.
    act(() => controller.increment());
    expect(screen.getByText("count 1")).toBeTruthy();

    owner.release();
    expect(Get.isRegistered(CounterController)).toBe(false);
    expect(controller.isClosed).toBe(true);
  });

  it("keeps working with its instance after it is removed, without registering it again", () => {
    render(<CounterView />);
    const controller = Get.find(CounterController);

    // The view keeps the controller in its own state, so the purge does not take it away.
    // `increment` still reaches the region, and the rebuild does not go through `acquire` again.
    Get.removeAll({ force: true });
    act(() => controller.increment());

    expect(screen.getByText("count 1")).toBeTruthy();
    expect(Get.isRegistered(CounterController)).toBe(false);
    expect(created).toBe(1);
  });
});

describe("Region and useRegion", () => {
  class PanelController extends Controller {
    bookings = 0;
    header = 0;
  }

  // Each region's function adds its name to `builds` when it runs, which shows which regions were
  // built. The third one listens to both ids.
  function Panel({ controller, builds }: { controller: PanelController; builds: string[] }) {
    return (
      <>
        <Region of={controller} id="idBookings">
          {() => {
            builds.push("bookings");
            return <p>bookings {controller.bookings}</p>;
          }}
        </Region>
        <Region of={controller} id="idHeader">
          {() => {
            builds.push("header");
            return <p>header {controller.header}</p>;
          }}
        </Region>
        <Region of={controller} id={["idBookings", "idHeader"]}>
          {() => {
            builds.push("both");
            return <p>both</p>;
          }}
        </Region>
      </>
    );
  }

  it("rebuilds only the regions whose id is updated", () => {
    const controller = new PanelController();
    const builds: string[] = [];
    render(<Panel controller={controller} builds={builds} />);
    // Drops the entries of the first render, so that what follows comes from the update alone.
    builds.length = 0;

    act(() => {
      controller.bookings = 3;
      controller.update(["idBookings"]);
    });

    expect(screen.getByText("bookings 3")).toBeTruthy();
    // Sorted so that the check does not depend on the order in which React rebuilds the regions.
    // "both" is there because one of its two ids was named.
    expect(builds.sort()).toEqual(["bookings", "both"]);
  });

  it("rebuilds every region on update() without ids", () => {
    const controller = new PanelController();
    const builds: string[] = [];
    render(<Panel controller={controller} builds={builds} />);
    builds.length = 0;

    act(() => {
      controller.bookings = 1;
      controller.header = 2;
      controller.update();
    });

    expect(screen.getByText("bookings 1")).toBeTruthy();
    expect(screen.getByText("header 2")).toBeTruthy();
    expect(builds.sort()).toEqual(["bookings", "both", "header"]);
  });

  it("rebuilds a component that calls useRegion", () => {
    const controller = new PanelController();
    let builds = 0;
    function Header() {
      useRegion(controller, "idHeader");
      builds++;
      return <p>header {controller.header}</p>;
    }
    render(<Header />);

    act(() => {
      controller.header = 5;
      controller.update(["idHeader"]);
    });
    act(() => controller.update(["idBookings"]));

    expect(screen.getByText("header 5")).toBeTruthy();
    // One build for the first render and one for "idHeader". The update of "idBookings" leaves
    // this region's version as it was, so it adds none.
    expect(builds).toBe(2);
  });

  it("shows state set before the first frame", () => {
    const controller = new PanelController();
    controller.bookings = 9;
    // Nothing is subscribed yet, so this update has no component to rebuild; the first render
    // simply reads the current field.
    controller.update(["idBookings"]);
    render(<Panel controller={controller} builds={[]} />);
    expect(screen.getByText("bookings 9")).toBeTruthy();
  });
});

describe("useRx", () => {
  it("rebuilds when the value is set", () => {
    const name = new Rx("Velontra");
    function Title() {
      return <h1>{useRx(name)}</h1>;
    }
    render(<Title />);
    act(() => {
      name.value = "Marquel";
    });
    expect(screen.getByText("Marquel")).toBeTruthy();
  });

  it("rebuilds on refresh after an in-place change", () => {
    const items = new Rx<string[]>(["a"]);
    function Items() {
      return <p>{useRx(items).join(",")}</p>;
    }
    render(<Items />);
    act(() => {
      // The array stays the same object, so `refresh()` is what makes the component build again.
      items.value.push("b");
      items.refresh();
    });
    expect(screen.getByText("a,b")).toBeTruthy();
  });
});

describe("sign-out", () => {
  class SessionController extends Controller {
    constructor(readonly user: string) {
      super();
    }
  }
  // Not a `Controller`, so it shows that plain services go through the same purge. `inits` counts
  // how often it was registered afresh.
  class LocalizationService {
    inits = 0;
    onInit(): void {
      this.inits++;
    }
  }

  /** A navigation entry as the kit builds it: releases what it owns when it unmounts. */
  function Entry({ children }: { children: ReactNode }) {
    // Held in state so that one owner lasts as long as the mounted entry; the cleanup below then
    // runs at unmount and not on rebuilds.
    const [owner] = useState(() => new TestOwner());
    useEffect(() => () => owner.release(), [owner]);
    return <Owned owner={owner}>{children}</Owned>;
  }

  function SessionView({ user }: { user: string }) {
    const controller = useController(SessionController, () => new SessionController(user));
    return <p>session {controller.user}</p>;
  }

  function HomeView() {
    useController(CounterController, () => new CounterController(), { permanent: true });
    return <p>home</p>;
  }

  type Stack = "signed-in" | "leaving" | "login";

  /** The old entry stays mounted while "leaving", as during an exit transition. */
  function App({ route }: { route: Rx<Stack> }) {
    // "signed-in" shows the home entry, "leaving" both entries, and "login" the login entry alone.
    // The different keys make React mount the login entry anew instead of reusing the home one.
    const stack = useRx(route);
    return (
      <>
        {stack !== "login" && (
          <Entry key="home">
            <HomeView />
            <SessionView user="old user" />
          </Entry>
        )}
        {stack !== "signed-in" && (
          <Entry key="login">
            <SessionView user="nobody" />
          </Entry>
        )}
      </>
    );
  }

  it("purges everything; the login route's fresh controller survives the old routes' late release", () => {
    const localization = Get.put(new LocalizationService());
    const route = new Rx<Stack>("signed-in");
    render(<App route={route} />);
    const oldSession = Get.find(SessionController);
    const home = Get.find(CounterController);

    // React renders when the callback of `act` ends, so the registry is already purged when the
    // login entry's view looks for a session. Had it rendered before the purge, it would have
    // picked up the old user's controller.
    act(() => {
      route.value = "leaving";
      Get.removeAll({ force: true });
      // The forced purge removed this one as well. Putting it back runs its `onInit` again, hence
      // the 2 expected below.
      Get.put(localization);
    });

    const newSession = Get.find(SessionController);
    expect(newSession).not.toBe(oldSession);
    expect(newSession.user).toBe("nobody");
    expect(oldSession.isClosed).toBe(true);
    expect(home.isClosed).toBe(true);
    // `HomeView` is still mounted and may render again, yet it keeps its closed controller without
    // registering it anew.
    expect(Get.isRegistered(CounterController)).toBe(false);
    expect(Get.find(LocalizationService)).toBe(localization);
    expect(localization.inits).toBe(2);
    expect(screen.getByText("session old user")).toBeTruthy();

    // Unmounting the home entry releases its owner, which asks the registry to remove the old
    // session. That instance is no longer registered, so the new one under the same class stays.
    act(() => {
      route.value = "login";
    });

    expect(screen.queryByText("session old user")).toBeNull();
    expect(Get.find(SessionController)).toBe(newSession);
    expect(newSession.isClosed).toBe(false);
  });

  it("also holds when the old route unmounts in the same render as the login route mounts", () => {
    const route = new Rx<Stack>("signed-in");
    render(<App route={route} />);
    const oldSession = Get.find(SessionController);

    // Here the login view registers its session during the render, while the home entry's cleanup
    // runs only after that render is committed. The old release therefore still comes after the
    // new registration and must leave it alone.
    act(() => {
      route.value = "login";
      Get.removeAll({ force: true });
    });

    const newSession = Get.find(SessionController);
    expect(newSession).not.toBe(oldSession);
    expect(newSession.isClosed).toBe(false);
    expect(screen.getByText("session nobody")).toBeTruthy();
  });
});
