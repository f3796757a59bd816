// The layers of the game's code as rules: dependencies point downwards only. `npm test` checks
// them (src/layers.test.ts); `npx depcruise src` shows a breach with its path.

/** Tests and the fixtures only tests load. */
const TEST_CODE = "(\\.test\\.tsx?|-suite\\.ts|-contract\\.ts)$|/testing/";
/** The root view and start-up, above every screen. */
const ROOT_VIEW = "^src/(app|main)\\.tsx$";

/** @type {import("dependency-cruiser").IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "store-is-the-bottom",
      comment: "The box store knows nothing of the game; its log sink comes in through its entry point.",
      severity: "error",
      from: { path: "^src/store/", pathNot: TEST_CODE },
      to: { path: "^src/", pathNot: "^src/store/" },
    },
    {
      name: "core-below-features",
      comment: "Core services and shared views import no screen and not the root view.",
      severity: "error",
      from: { path: "^src/core/", pathNot: TEST_CODE },
      to: { path: ["^src/features/", ROOT_VIEW] },
    },
    {
      name: "features-below-root",
      comment: "A screen reaches the root view through its port in core, never by importing it.",
      severity: "error",
      from: { path: "^src/features/", pathNot: TEST_CODE },
      to: { path: ROOT_VIEW },
    },
    {
      name: "fixtures-without-build-settings",
      comment: "Test fixtures set what they need; the build's settings differ between builds.",
      severity: "error",
      from: { path: "/testing/" },
      to: { path: "^src/settings\\.ts$" },
    },
  ],
  options: {
    // TypeScript 7 has no JavaScript API to read the sources with, so Babel turns them into
    // JavaScript first (@swc/core is installed only because dependency-cruiser reads .ts and .tsx
    // files at all once it is there). Type-only imports go, as they leave nothing in the build;
    // every other import counts, and so does a script named by `new URL(…, import.meta.url)`.
    babelConfig: { fileName: "scripts/layers.babel.json" },
    exclude: { path: "node_modules" },
    doNotFollow: { path: "node_modules" },
  },
};
