/*
 * Lints the TypeScript and CommonJS files with strict shared presets, then adds bans that keep
 * network calls and vendor SDKs inside a few folders of src. Entries are applied in order and a
 * later match overrides an earlier one, so the broad src rules come first and the exceptions for
 * adapters, API client, logger and tests follow. Moving an exception above them would cancel it.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import comments from "@eslint-community/eslint-plugin-eslint-comments/configs";
import globals from "globals";

/**
 * The pattern takes whole packages or their subpaths: "firebase" and "firebase/auth" match, while
 * "firebase-admin" does not, since a slash or the end must follow the name.
 */
const vendorImports = {
  patterns: [
    {
      regex: "^(@capacitor/|@capacitor-firebase/|firebase(/|$)|socket\\.io-client$|livekit-client$)",
      message: "Device and vendor facilities are reached through their port in src/platform.",
    },
  ],
};

/**
 * A file under src/app/api may call fetch but still may not import a vendor package, as only its
 * globals and properties rules are lifted; src/platform has all three lifted. Tests in src keep
 * the import ban too.
 */
export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "android/", "test-results/", "playwright-report/"] },
  { linterOptions: { reportUnusedDisableDirectives: "error" } },
  js.configs.recommended,
  ...tseslint.configs.strict,
  comments.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/ban-ts-comment": ["error", { "ts-nocheck": true, "ts-ignore": true, "ts-expect-error": "allow-with-description" }],
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-extraneous-class": "off",
      "@eslint-community/eslint-comments/require-description": "error",
      "@eslint-community/eslint-comments/no-unlimited-disable": "error",
      "no-warning-comments": ["error", { terms: ["todo", "fixme", "xxx"] }],
    },
  },
  {
    files: ["**/*.cjs"],
    languageOptions: { sourceType: "commonjs", globals: globals.node },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "no-console": "error",
      "no-restricted-imports": ["error", vendorImports],
      "no-restricted-globals": [
        "error",
        { name: "fetch", message: "Requests go through the API client or a vendor adapter." },
        { name: "XMLHttpRequest", message: "Requests go through the API client or a vendor adapter." },
      ],
      "no-restricted-properties": [
        "error",
        { object: "window", property: "fetch", message: "Requests go through the API client or a vendor adapter." },
      ],
    },
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": "off", "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  {
    files: ["src/app/api/**/*.{ts,tsx}"],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
  { files: ["src/utils/app_logger.ts"], rules: { "no-console": "off" } },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: { "no-restricted-globals": "off", "no-restricted-properties": "off" },
  },
);
