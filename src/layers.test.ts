import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { cruise, type IConfiguration } from "dependency-cruiser";
import extractBabelConfig from "dependency-cruiser/config-utl/extract-babel-config";
import { afterAll, describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const config = createRequire(import.meta.url)(join(ROOT, ".dependency-cruiser.cjs")) as IConfiguration;

/** The rules' breaches in `dirs` of `baseDir`, as "rule: from → to". */
async function breaches(baseDir: string, dirs: string[]): Promise<string[]> {
  const { babelConfig, ...options } = config.options ?? {};
  const result = await cruise(
    dirs,
    { ...options, baseDir, validate: true, ruleSet: { forbidden: config.forbidden } },
    {},
    { babelConfig: await extractBabelConfig(join(ROOT, babelConfig!.fileName!)) },
  );
  if (typeof result.output === "string") throw new Error("dependency-cruiser gave no result object");
  return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}

describe("layers", () => {
  it("hold in the game's code: dependencies point downwards only", async () => {
    expect(await breaches(ROOT, ["src"])).toEqual([]);
  }, 60_000);

  describe("are broken by every kind of import", () => {
    const dir = mkdtempSync(join(tmpdir(), "tamsel-layers-"));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const files: Record<string, string> = {
      "src/app.tsx": "export const root = 1;\n",
      "src/settings.ts": "export const settings = {};\n",
      "src/core/log.ts": "export const log = () => {};\n",
      "src/features/home/home-page.tsx": "export const page = 1;\n",
      // A side-effect import of the root view.
      "src/features/lang/apply.ts": 'import "../../app.tsx";\n',
      // A lazy import written as a template literal.
      "src/core/menu.ts": "export const load = () => import(`../features/home/home-page.tsx`);\n",
      // A worker's script given by its URL.
      "src/store/backend.ts":
        'export const start = () => new Worker(new URL("../core/log.ts", import.meta.url), { type: "module" });\n',
      "src/core/testing/fixture.ts": 'export { settings } from "../../settings.ts";\n',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }

    it("a side-effect import, a template literal, a worker URL and a fixture's re-export", async () => {
      expect((await breaches(dir, ["src"])).sort()).toEqual([
        "core-below-features: src/core/menu.ts → src/features/home/home-page.tsx",
        "features-below-root: src/features/lang/apply.ts → src/app.tsx",
        "fixtures-without-build-settings: src/core/testing/fixture.ts → src/settings.ts",
        "store-is-the-bottom: src/store/backend.ts → src/core/log.ts",
      ]);
    }, 60_000);
  });
});
