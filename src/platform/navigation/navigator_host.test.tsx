import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useContext, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ControllerOwnerContext } from "../state/controller_owner.ts";
import { useBackHandler } from "./entry_context.ts";
import { Navigator } from "./navigator.ts";
import { NavigatorHost } from "./navigator_host.tsx";

type TestRoutes = { "/home": undefined; "/details": { onRelease: () => void } };

function Home() {
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>home tapped {taps}</button>;
}

function Details({ onRelease }: { onRelease: () => void }) {
  const owner = useContext(ControllerOwnerContext);
  // Stands in for a controller created by the page's view and owned by its entry.
  useState(() => owner?.own(onRelease));
  return <p>details</p>;
}

function makeNavigator() {
  const nav = new Navigator<TestRoutes>();
  nav.setRoutes({
    "/home": { build: () => <Home />, transition: "fade", durationMs: 300 },
    "/details": { build: (args) => <Details {...args} />, transition: "rightToLeft", durationMs: 250 },
  });
  return nav;
}

describe("NavigatorHost", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("keeps covered pages mounted and inert, and releases a page's owner after it has gone", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    render(<NavigatorHost navigator={nav} />);
    fireEvent.click(screen.getByRole("button"));

    const onRelease = vi.fn();
    act(() => void nav.toNamed("/details", { onRelease }));
    const home = screen.getByText("home tapped 1").closest("section");
    fireEvent.animationEnd(screen.getByText("details").closest("section") as HTMLElement);
    expect(home?.hasAttribute("inert")).toBe(true);
    expect(home?.getAttribute("aria-hidden")).toBe("true");

    act(() => void nav.back());
    expect(screen.getByText("details")).toBeTruthy();
    expect(home?.hasAttribute("inert")).toBe(false);
    expect(onRelease).not.toHaveBeenCalled();

    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(screen.queryByText("details")).toBeNull();
    expect(onRelease).toHaveBeenCalledOnce();
    expect(screen.getByText("home tapped 1")).toBeTruthy();
  });

  it("shields the pages below a page still coming in and makes them inert once it is in place", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    render(<NavigatorHost navigator={nav} />);
    const tapped = screen.getByRole("button");
    tapped.focus();
    act(() => void nav.toNamed("/details", { onRelease: vi.fn() }));
    const home = tapped.closest("section");
    const details = screen.getByText("details").closest("section") as HTMLElement;
    // Hidden from assistive technology at once; the taps go to the shield laid right under the new page.
    expect(home?.getAttribute("aria-hidden")).toBe("true");
    expect(home?.hasAttribute("inert")).toBe(false);
    expect(details.previousElementSibling?.matches("[aria-hidden]:not(section)")).toBe(true);
    expect(document.activeElement).not.toBe(tapped);

    // An animation of the page's content is not the page's entrance.
    fireEvent.animationEnd(screen.getByText("details"));
    expect(home?.hasAttribute("inert")).toBe(false);
    fireEvent.animationEnd(details);
    expect(home?.hasAttribute("inert")).toBe(true);
    expect(home?.className).toMatch(/concealed/);
    expect(details.previousElementSibling).toBe(home);

    // Uncovered by back: the page is drawn and reachable again at once.
    act(() => void nav.back());
    expect(home?.hasAttribute("inert")).toBe(false);
    expect(home?.hasAttribute("aria-hidden")).toBe(false);
    expect(home?.className).not.toMatch(/concealed/);
  });

  it("makes the pages below inert after a while when the new page's entrance says nothing", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.toNamed("/details", { onRelease: vi.fn() }));
    const home = screen.getByRole("button", { hidden: true }).closest("section");
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(home?.hasAttribute("inert")).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(home?.hasAttribute("inert")).toBe(true);
  });

  it("lets no tap through while a page waits a task to go on the stack", async () => {
    const nav = new Navigator<TestRoutes>();
    nav.setRoutes({
      "/home": { build: () => <Home />, transition: "fade", durationMs: 0 },
      "/details": {
        build: (args) => <Details {...args} />,
        transition: "rightToLeft",
        durationMs: 0,
        pushAfterPreload: true,
      },
    });
    const taps = vi.fn();
    document.body.addEventListener("click", taps);
    void nav.toNamed("/details", { onRelease: vi.fn() });
    document.body.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.routeNames()).toEqual(["/details"]);
    document.body.click();
    document.body.removeEventListener("click", taps);
    expect(taps).toHaveBeenCalledOnce();
  });

  it("renders a page again only for a new revision, not when it is covered or uncovered", async () => {
    const nav = makeNavigator();
    const homeRenders = vi.fn();
    function CountedHome() {
      homeRenders();
      return <p>home</p>;
    }
    void nav.to(() => <CountedHome />, { name: "/home" });
    const view = render(<NavigatorHost navigator={nav} />);
    act(() => void nav.toNamed("/details", { onRelease: vi.fn() }));
    act(() => void nav.back());
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(homeRenders).toHaveBeenCalledOnce();

    view.rerender(<NavigatorHost navigator={nav} revision={1} />);
    expect(homeRenders).toHaveBeenCalledTimes(2);
  });

  it("closes a dismissible dialog on a barrier tap", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const { container } = render(<NavigatorHost navigator={nav} />);
    const result = nav.dialog(() => <p>question</p>);
    await act(() => vi.advanceTimersByTimeAsync(0));

    const barrier = container.querySelector('[role="dialog"]')?.parentElement?.previousElementSibling;
    if (!(barrier instanceof HTMLElement)) throw new Error("no barrier");
    fireEvent.click(barrier);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText("question")).toBeNull();
  });
});

describe("browser back", () => {
  it("goes through handleSystemBack and the page's back handler", async () => {
    const nav = makeNavigator();
    void nav.toNamed("/home");
    const detach = nav.attachBrowserHistory();
    const exitApp = vi.fn();
    nav.setExitApp(exitApp);
    let vetoes = 0;
    function Vetoing() {
      useBackHandler(() => {
        vetoes += 1;
        return vetoes === 1;
      });
      return <p>vetoing</p>;
    }
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.to(() => <Vetoing />, { name: "/vetoing", durationMs: 10 }));

    act(() => history.back());
    await waitFor(() => expect(vetoes).toBe(1));
    expect(nav.currentRoute).toBe("/vetoing");

    act(() => history.back());
    await waitFor(() => expect(nav.currentRoute).toBe("/home"));
    await waitFor(() => expect(screen.queryByText("vetoing")).toBeNull());

    act(() => history.back());
    await waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    detach();
  });
});
