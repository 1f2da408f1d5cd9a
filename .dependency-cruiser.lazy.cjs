// Import rules of src/ over its dynamic imports: screen code is loaded lazily only by the route table,
// the shell's tab table and *_loader.ts files, and never by the layers below the screens.
const { forbidden, options } = require("./.dependency-cruiser.cjs");

// The layers below the screens and the route table, as the static rules name them.
const layerRules = forbidden.filter((rule) => rule.name.startsWith("layer-"));
const belowScreens = layerRules.map((rule) => rule.from.path);
const routeTable = layerRules[0].from.pathNot;

module.exports = {
  forbidden: [
    {
      name: "screen-loaded-outside-a-loader",
      severity: "error",
      from: {
        pathNot: [routeTable, "^src/screen/user_flow/user_bottom_bar/shell_tabs\\.ts$", "_loader\\.ts$"],
      },
      to: { path: "^src/screen/", dynamic: true },
    },
    {
      name: "screen-loaded-from-below",
      comment: "Lower layers reach screen code through ports and registrations.",
      severity: "error",
      from: { path: belowScreens, pathNot: routeTable },
      to: { path: "^src/screen/", dynamic: true },
    },
  ],
  options: { ...options, exclude: { path: options.exclude.path } },
};
