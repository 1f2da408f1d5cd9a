// The Android project as checked in: the manifest, the Gradle files, the launch screen and the
// images, read as files (no Android SDK needed), against the web app and package.json.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { JSDOM } from "jsdom";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config.ts";
import { repoRoot } from "../dev-backend/config.ts";
import { appScheme } from "../src/deep_link/easy_deep_links.ts";
import {
  coloursXml,
  densities,
  densityImages,
  firstFrameLogoDp,
  notificationColour,
  resDir,
} from "./android_icons.ts";
import { androidBuildSettings, settingsProperties } from "./android_settings.ts";
import { firstFrameBackground, hexColour } from "./first_frame_background.ts";

/**
 * Paths are joined to the repository root, so the tests don't depend on the directory they are
 * started from. A missing file throws, and for the reads at module level that stops the whole test
 * file, not one test.
 */
const read = (...path: string[]) => readFileSync(join(repoRoot, ...path), "utf8");
/**
 * The XML content type picks jsdom's XML parser, which keeps the case of tag names and throws on
 * malformed markup where the HTML parser would repair it.
 */
const xml = (...path: string[]) => new JSDOM(read(...path), { contentType: "text/xml" }).window.document;
/**
 * Gives undefined when there is no element and null when the element lacks the attribute. The
 * permission test depends on that difference. The lookup is by the literal `android:` prefix.
 */
const attr = (element: Element | null | undefined, name: string) => element?.getAttribute(`android:${name}`);

const manifest = xml("android", "app", "src", "main", "AndroidManifest.xml");
const appGradle = read("android", "app", "build.gradle");
/**
 * Stays undefined when no activity has this exact name. The `mainActivity &&` guards then hand
 * undefined to the expectation, which fails as a mismatch and not as a TypeError.
 */
const mainActivity = [...manifest.querySelectorAll("activity")].find(
  (a) => attr(a, "name") === ".MainActivity",
);
const packageJson = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };

/**
 * Flattens an intent filter into plain lists in document order, so that filters can be compared by
 * value. The schemes and hosts of all its `data` elements are pooled, as Android itself pools them
 * when it matches a link.
 */
function filterOf(filter: Element) {
  // A `data` element with only a scheme yields null for its host, and the filter drops it. A
  // filter that names no host therefore ends up with `hosts: []`.
  const values = (tag: string, name: string) =>
    [...filter.querySelectorAll(tag)].map((element) => attr(element, name)).filter((value) => value !== null);
  return {
    autoVerify: filter.getAttribute("android:autoVerify") === "true",
    actions: values("action", "name"),
    categories: values("category", "name"),
    schemes: values("data", "scheme"),
    hosts: values("data", "host"),
  };
}

/**
 * Looks only at direct children of `application`. An unknown name gives undefined, which `attr`
 * passes on, so the caller's `toBe` fails with a readable difference.
 */
function metaData(name: string): Element | undefined {
  return [...manifest.querySelectorAll("application > meta-data")].find((m) => attr(m, "name") === name);
}

describe("the Android manifest", () => {
  it("declares each permission the app asks for, storage only up to Android 12L", () => {
    // Maps each permission to its `maxSdkVersion`: null means declared without a limit, undefined
    // means not declared. `toBeNull` below thus rejects both a missing permission and one with an
    // upper limit.
    const permissions = new Map(
      [...manifest.querySelectorAll("uses-permission")].map((p) => [
        attr(p, "name"),
        attr(p, "maxSdkVersion"),
      ]),
    );
    for (const name of [
      "INTERNET",
      "ACCESS_FINE_LOCATION",
      "ACCESS_COARSE_LOCATION",
      "CAMERA",
      "RECORD_AUDIO",
      "POST_NOTIFICATIONS",
      "READ_MEDIA_IMAGES",
      "READ_MEDIA_VIDEO",
      "VIBRATE",
    ])
      expect(permissions.get(`android.permission.${name}`), name).toBeNull();
    // API level 32 is Android 12L. From 33 on, the two READ_MEDIA permissions checked above take
    // over. The value is compared as text because attributes are strings.
    expect(permissions.get("android.permission.READ_EXTERNAL_STORAGE")).toBe("32");
  });

  it("locks the activity to portrait and resizes it above the keyboard", () => {
    expect(mainActivity && attr(mainActivity, "screenOrientation")).toBe("portrait");
    expect(mainActivity && attr(mainActivity, "windowSoftInputMode")).toBe("adjustResize");
  });

  it("opens verified https links on the app-link host of the build settings, and the app's own scheme", () => {
    const filters = [...(mainActivity?.querySelectorAll("intent-filter") ?? [])].map(filterOf);
    // `toContainEqual` compares these arrays element by element, so an additional category or a
    // swapped order in the manifest fails the test.
    const browsable = {
      actions: ["android.intent.action.VIEW"],
      categories: ["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"],
    };
    // The host is an ordinary string, not a template literal: it is the placeholder text as it
    // stands in the manifest, which Gradle replaces at build time. `arrayContaining` lets the
    // filter list further schemes beside https.
    expect(filters).toContainEqual(
      expect.objectContaining({
        ...browsable,
        autoVerify: true,
        schemes: expect.arrayContaining(["https"]),
        hosts: ["${deepLinkHost}"],
      }),
    );
    // The empty host list is part of the check: the filter for the app's own scheme must not
    // narrow links to a host.
    expect(filters).toContainEqual(
      expect.objectContaining({ ...browsable, schemes: [appScheme], hosts: [] }),
    );
    // Closes the chain from the manifest's placeholder to the `deepLinkHost` line that
    // `settingsProperties` writes.
    expect(appGradle).toMatch(/deepLinkHost: buildSetting\('deepLinkHost'\)/);
  });

  it("gives pushes the app's channel, notification icon and colour", () => {
    expect(attr(metaData("com.google.firebase.messaging.default_notification_channel_id"), "value")).toBe(
      "high_importance_channel",
    );
    expect(attr(metaData("com.google.firebase.messaging.default_notification_icon"), "resource")).toBe(
      "@drawable/ic_notification",
    );
    expect(attr(metaData("com.google.firebase.messaging.default_notification_color"), "resource")).toBe(
      "@color/notification_colour",
    );
    expect(capacitorConfig.plugins?.LocalNotifications?.smallIcon).toBe("ic_notification");
  });

  it("takes the Facebook ids from the build settings, not from literals", () => {
    expect(attr(metaData("com.facebook.sdk.ApplicationId"), "value")).toBe("@string/facebook_app_id");
    expect(attr(metaData("com.facebook.sdk.ClientToken"), "value")).toBe("@string/facebook_client_token");
    // Each string resource must be filled from its build setting by exactly this text, so changing
    // the quotes or spacing of a Gradle line also fails here.
    for (const [resource, settingName] of [
      ["facebook_app_id", "facebookAppId"],
      ["facebook_client_token", "facebookClientToken"],
      ["fb_login_protocol_scheme", "facebookLoginScheme"],
    ])
      expect(appGradle).toContain(`resValue "string", "${resource}", buildSetting('${settingName}')`);
  });
});

describe("the Android build settings", () => {
  // The port and trailing slash are deliberate input: the fallback host must come out without
  // them.
  const api = { VITE_API_BASE_URL: "https://api.example.com:8443/" };

  it.each([
    [
      "the app-link host setting, as a host name",
      { ...api, VITE_DEEP_LINK_HOST: " Links.Example.com:444 " },
      "links.example.com",
    ],
    ["the API's host when the setting is empty", { ...api, VITE_DEEP_LINK_HOST: "" }, "api.example.com"],
    ["the API's host when the setting is missing", api, "api.example.com"],
  ])("routes links on %s", (_case, env, host) => {
    // An empty and a missing setting behave alike because `setting` turns both into an empty
    // string. " Links.Example.com:444 " loses its spaces, its port and its capitals on the way to
    // "links.example.com".
    expect(androidBuildSettings(env, "production").deepLinkHost).toBe(host);
  });

  it("refuses a build without an app-link host and ids that could not stand in the manifest", () => {
    expect(() => androidBuildSettings({ VITE_API_BASE_URL: "not an address" }, "production")).toThrow(
      "app-link host",
    );
    expect(() => androidBuildSettings({ ...api, VITE_FACEBOOK_APP_ID: "12ab" }, "production")).toThrow(
      "VITE_FACEBOOK_APP_ID",
    );
    // The properties file holds one `key=value` per line, so a token with a line break would add a
    // `standin=false` line of its own. The pattern allows only letters and digits, which keeps
    // each value on its line.
    expect(() =>
      androidBuildSettings({ ...api, VITE_FACEBOOK_CLIENT_TOKEN: "a\nstandin=false" }, "production"),
    ).toThrow("VITE_FACEBOOK_CLIENT_TOKEN");
  });

  it("enables the Facebook return scheme only with an app id, and marks the stand-in build", () => {
    // `toEqual` pins the complete object, so a new setting has to be added here too. Without an
    // app id the scheme is the bare prefix "fb", and the enabled flag is what keeps the return
    // activity off.
    expect(androidBuildSettings(api, "standin")).toEqual({
      deepLinkHost: "api.example.com",
      facebookAppId: "",
      facebookClientToken: "",
      facebookLoginScheme: "fb",
      facebookLoginEnabled: false,
      standin: true,
    });
    expect(
      androidBuildSettings(
        { ...api, VITE_FACEBOOK_APP_ID: "1234", VITE_FACEBOOK_CLIENT_TOKEN: "abc9" },
        "production",
      ),
    ).toMatchObject({
      facebookLoginScheme: "fb1234",
      facebookLoginEnabled: true,
      facebookClientToken: "abc9",
      standin: false,
    });
  });

  it("writes every setting that the Gradle build reads", () => {
    // Collects the keys to the left of "=". The pattern skips the leading "#" line and the empty
    // last one, but keeps settings with an empty value such as `facebookAppId=`.
    const written = new Set(
      settingsProperties(androidBuildSettings(api, "production"))
        .split("\n")
        .filter((line) => /^\w+=/.test(line))
        .map((line) => line.split("=")[0]),
    );
    // Within this test `read` is the list of setting names found in build.gradle and hides the
    // file helper of the same name.
    const read = [...appGradle.matchAll(/buildSetting\('(\w+)'\)/g)].map((match) => match[1]);
    // Without this, a pattern that no longer matches the Gradle file would leave an empty list,
    // and the next check would pass without comparing anything.
    expect(read.length).toBeGreaterThan(0);
    // Checks one direction only: a written setting that Gradle doesn't read is allowed. Comparing
    // with an empty array makes a failure print the missing names.
    expect([...new Set(read)].filter((name) => !written.has(name))).toEqual([]);
  });
});

describe("the launch screen", () => {
  const styles = xml("android", "app", "src", "main", "res", "values", "styles.xml");
  const launch = [...styles.querySelectorAll("style")].find(
    (s) => s.getAttribute("name") === "AppTheme.NoActionBarLaunch",
  );
  // Searches only the launch style's own items. If the style is missing, each lookup gives
  // undefined and the expectations fail on it.
  const item = (name: string) =>
    [...(launch?.querySelectorAll("item") ?? [])].find((i) => i.getAttribute("name") === name);

  it("is the activity's starting theme on the splash screen API, handing over to the app's theme", () => {
    expect(mainActivity && attr(mainActivity, "theme")).toBe("@style/AppTheme.NoActionBarLaunch");
    expect(launch?.getAttribute("parent")).toBe("Theme.SplashScreen");
    expect(item("windowSplashScreenBackground")?.textContent).toBe("@color/launch_background");
    expect(item("windowSplashScreenAnimatedIcon")?.textContent).toBe("@drawable/launch_mark");
    expect(item("postSplashScreenTheme")?.textContent).toBe("@style/AppTheme.NoActionBar");
    expect(Object.keys(packageJson.dependencies)).not.toContain("@capacitor/splash-screen");
  });

  it("has the first frame's background, as the web view has before its first paint", () => {
    const firstFrame = firstFrameBackground(read("index.html"));
    const colours = xml("android", "app", "src", "main", "res", "values", "colors.xml");
    const colour = (name: string) =>
      [...colours.querySelectorAll("color")].find((c) => c.getAttribute("name") === name)?.textContent;
    // index.html is the reference: the Android resource and the web view's background must both
    // equal its colour. `hexColour` brings the config's value to the same notation before the
    // comparison.
    expect(colour("launch_background")).toBe(firstFrame);
    expect(hexColour(capacitorConfig.backgroundColor ?? "")).toBe(firstFrame);
    expect(colour("notification_colour")).toBe(notificationColour());
    // The whole file as `npm run android:icons` writes it from index.html and capacitor.config.ts.
    expect(read("android", "app", "src", "main", "res", "values", "colors.xml")).toBe(
      coloursXml(firstFrame, notificationColour()),
    );
  });
});

describe("the Android images", () => {
  it.each(Object.entries(densities))("are drawn for %s at their sizes", async (density, dpPx) => {
    for (const image of densityImages) {
      const file = join(resDir, `${image.folder}-${density}`, image.name);
      expect(existsSync(file), file).toBe(true);
      const { width, height } = await sharp(file).metadata();
      // Rounds as the drawing script does. For hdpi, at 1.5 pixels per dp, the 24 dp notification
      // icon must be 36 × 36 and a 108 dp layer 162 × 162.
      expect([width, height], file).toEqual([Math.round(image.dp * dpPx), Math.round(image.dp * dpPx)]);
    }
  });

  it("have a notification icon that is white on transparent", async () => {
    const { data } = await sharp(join(resDir, "drawable-xxhdpi", "ic_notification.png"))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    let shown = 0;
    let clear = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Anything but full transparency counts as shown, so even the faint pixels of a smoothed
      // edge must be pure white.
      if (data[i + 3] === 0) clear++;
      else {
        shown++;
        expect([data[i], data[i + 1], data[i + 2]]).toEqual([255, 255, 255]);
      }
    }
    expect(shown).toBeGreaterThan(0);
    // On the 72 × 72 canvas of this density, 5,184 pixels, at least 2,593 must be clear. An icon
    // filled to its edges would fail.
    expect(clear).toBeGreaterThan(shown);
  });

  it("show the logo on the launch screen at the first frame's size", async () => {
    // The width of the opaque part.
    const drawnWidth = async (file: string) => {
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const columns = new Set<number>();
      // Starts at the first alpha byte and steps by one RGBA pixel; the division gives the pixel's
      // index and the remainder its column. In an image 288 wide, byte 1159 is pixel 289, hence
      // column 1 of the second row.
      for (let i = 3; i < data.length; i += 4)
        if ((data[i] ?? 0) > 128) columns.add(((i - 3) / 4) % info.width);
      return columns.size;
    };
    const logoFile = join(repoRoot, "public", "assets", "images", "splash_logo.png");
    const logoWidth = (await sharp(logoFile).metadata()).width ?? 0;
    // The logo's drawn part, scaled from the image to the first frame's box (1 dp = 1 px at mdpi).
    const expected = ((await drawnWidth(logoFile)) * firstFrameLogoDp) / logoWidth;
    // Allows one pixel for rounding and for the edges softened by scaling. A logo 1,000 pixels
    // wide with 900 opaque columns, for example, would have to measure 143 to 145 here.
    expect(
      Math.abs((await drawnWidth(join(resDir, "drawable-mdpi", "launch_mark.png"))) - expected),
    ).toBeLessThanOrEqual(1);
  });

  it("make the adaptive launcher icon from its two layers", () => {
    // The square and the round icon share the same two layers; the launcher's mask makes the
    // difference in shape.
    for (const icon of ["ic_launcher", "ic_launcher_round"]) {
      const adaptive = xml("android", "app", "src", "main", "res", "mipmap-anydpi-v26", `${icon}.xml`);
      expect(attr(adaptive.querySelector("background"), "drawable")).toBe("@mipmap/ic_launcher_background");
      expect(attr(adaptive.querySelector("foreground"), "drawable")).toBe("@mipmap/ic_launcher_foreground");
    }
  });
});

describe("the Android plugins", () => {
  it("include every Capacitor plugin of package.json in the Gradle settings, and nothing else", () => {
    // A dependency counts as a plugin when its installed package.json names an Android source
    // folder; others contribute nothing. The packages must therefore be installed before this test
    // can run.
    const plugins = Object.keys(packageJson.dependencies).flatMap((name) => {
      const pkg = JSON.parse(read("node_modules", name, "package.json")) as {
        capacitor?: { android?: { src?: string } };
      };
      const src = pkg.capacitor?.android?.src;
      return src === undefined ? [] : [`../node_modules/${name}/${src}`];
    });
    const settings = read("android", "capacitor.settings.gradle");
    // Takes the project folders from the Gradle settings and leaves out Capacitor's own Android
    // library, which is included there without being a plugin.
    const included = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
      .map((match) => match[1])
      .filter((dir) => dir !== "../node_modules/@capacitor/android/capacitor");
    expect(plugins.length).toBeGreaterThan(0);
    // Sorting makes the order irrelevant, while comparing arrays and not sets still exposes a
    // plugin included twice.
    expect(included.sort()).toEqual(plugins.sort());
  });

  it("build the native Google and Facebook sign-in of the authentication plugin", () => {
    expect(capacitorConfig.plugins?.FirebaseAuthentication?.providers).toEqual(
      expect.arrayContaining(["google.com", "facebook.com"]),
    );
    // The provider list in the Capacitor config and these Gradle variables are separate switches,
    // so both are checked for each provider.
    const variables = read("android", "variables.gradle");
    expect(variables).toMatch(/rgcfaIncludeGoogle = true/);
    expect(variables).toMatch(/rgcfaIncludeFacebook = true/);
  });
});

describe("the Android project in the repository", () => {
  // Throws when git exits with an error code, which the ignore check below uses as its signal.
  const git = (...args: string[]) => execFileSync("git", args, { cwd: repoRoot, encoding: "utf8" });
  // Lists what git tracks, including files that are only staged, and not whatever else lies in the
  // folder. It runs while the tests are being collected, so it needs git and a checkout.
  const tracked = git("ls-files", "android").split("\n").filter(Boolean);

  it("holds no Firebase file, signing key, local setting or written build setting", () => {
    expect(
      tracked.filter((file) =>
        /google-services\.json$|\.jks$|\.keystore$|local\.properties$|build-settings\.properties$/.test(file),
      ),
    ).toEqual([]);
    // `check-ignore -q` exits with 0 for an ignored path and 1 otherwise, so not throwing means
    // ignored. The files need not exist, which lets the rule be tested on a fresh checkout.
    for (const file of [
      "android/app/google-services.json",
      "android/build-settings.properties",
      "android/app/release.jks",
    ])
      expect(() => git("check-ignore", "-q", file), file).not.toThrow();
  });

  it("holds no key or secret in its text files", () => {
    // A tracked file deleted from the working tree is still listed by git, and reading it would
    // throw; `existsSync` leaves it out.
    const text = tracked.filter(
      (file) => /\.(xml|gradle|properties|java|json|pro)$/.test(file) && existsSync(join(repoRoot, file)),
    );
    expect(text.length).toBeGreaterThan(0);
    for (const file of text) {
      const content = read(file);
      expect(content, file).not.toMatch(/AIza[0-9A-Za-z_-]{35}/);
      // The optional capitals cover PEM headers with a key type, such as "RSA PRIVATE KEY", as
      // well as the plain form.
      expect(content, file).not.toMatch(/-----BEGIN [A-Z ]*PRIVATE KEY-----/);
      // Matches a quoted value after either name, with or without "=" or ":" between them, since
      // Gradle accepts `storePassword "x"` as well as an assignment.
      expect(content, file).not.toMatch(/(storePassword|keyPassword)\s*[=:]?\s*["'][^"']+["']/);
    }
  });
});
