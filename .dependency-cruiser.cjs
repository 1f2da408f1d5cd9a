// Import rules of src/: no cycles, layers import downward only, and screen code is reached only
// from the screens, the route table and the root files.
//
// Layers, lowest first; a file may import its own layer and the layers below it.
const layers = [
  ["platform"],
  ["utils", "localization"],
  ["session"],
  ["app"],
  ["services", "firebase", "socket", "deep_link", "live", "marquel_payment"],
  ["screen"],
];
const rootFiles = "^src/(main\\.tsx|app_start\\.ts|my_app\\.tsx|repositories\\.ts|get_it_add\\.ts)$";
const folders = (names) => `^src/(${names.join("|")})/`;

const upward = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.join("-")}`,
  comment: `${layer.join(", ")} import only ${layers
    .slice(0, index + 1)
    .flat()
    .join(", ")}`,
  severity: "error",
  from: { path: folders(layer), pathNot: "^src/app/route/app_route\\.tsx$" },
  to: { path: [folders(layers.slice(index + 1).flat()), rootFiles], dynamic: false },
}));

module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      comment: "Product files form no import cycle (type imports included, dynamic imports left out).",
      severity: "error",
      from: {},
      to: { circular: true, dynamic: false, viaOnly: { dependencyTypesNot: ["dynamic-import"] } },
    },
    ...upward,
    {
      name: "screen-dynamic-import",
      comment: "Screen code is loaded lazily only by the route table, the shell's table and *_loader.ts files.",
      severity: "error",
      from: {
        pathNot: ["^src/app/route/app_route\\.tsx$", "^src/screen/user_flow/user_bottom_bar/shell_tabs\\.ts$", "_loader\\.ts$"],
      },
      to: { path: "^src/screen/", dynamic: true },
    },
    {
      name: "screen-from-below",
      comment: "Lower layers reach screen code through ports and registrations.",
      severity: "error",
      from: { path: folders(layers.slice(0, -1).flat()), pathNot: "^src/app/route/app_route\\.tsx$" },
      to: { path: "^src/screen/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["\\.test\\.tsx?$", "^src/test/", "\\.d\\.ts$"] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    moduleSystems: ["es6"],
  },
};
