// Import rules of src/ over its static imports (type imports included): no cycles, and layers import
// downward only. `.dependency-cruiser.lazy.cjs` holds the rules of dynamic imports.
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
const routeTable = "^src/app/route/app_route\\.tsx$";
const folders = (names) => `^src/(${names.join("|")})/`;

const upward = layers.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer.join("-")}`,
  comment: `${layer.join(", ")} import only ${layers
    .slice(0, index + 1)
    .flat()
    .join(", ")}`,
  severity: "error",
  from: { path: folders(layer), pathNot: routeTable },
  to: { path: [folders(layers.slice(index + 1).flat()), rootFiles] },
}));

module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      comment: "Product files form no import cycle.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    exclude: { path: ["\\.test\\.tsx?$", "^src/test/", "\\.d\\.ts$"], dynamic: true },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    moduleSystems: ["es6"],
  },
};
