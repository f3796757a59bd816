/*
 * Checks the pictures under `public/` against the code that names them and the code that draws
 * them. One pass tests listed files and the paths found in `src/` for existence and matching
 * content, with `imageFault` giving a reason instead of throwing so that faults can be gathered
 * into one report. Further tests hold some PNGs to exact pixel sizes, cap the weight of the images
 * folder and compare committed bytes with a fresh drawing. The tests share only constants and
 * helpers, so their order does not matter.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { NAMED_FILES } from "./named-files.ts";
import { outputs } from "./outputs.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const IMAGES_BUDGET = 1.5 * 1024 * 1024;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_SOI = [0xff, 0xd8, 0xff];

/** Why the bytes are not a real image of the type the file name says, or undefined when they are. */
const imageFault = (file: string, bytes: Buffer): string | undefined => {
  // Reading past the end of a Buffer gives undefined, so an empty or cut-off file fails here
  // without a length check.
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (file.endsWith(".png")) return starts(PNG_SIGNATURE) ? undefined : "no PNG signature";
  if (file.endsWith(".jpg")) return starts(JPEG_SOI) ? undefined : "no JPEG start-of-image marker";
  if (file.endsWith(".svg")) {
    const text = bytes.toString("utf8");
    // Only whitespace and an XML declaration may come before the root; a leading comment or
    // doctype is reported as a fault.
    if (!/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(text)) return "root element is not <svg>";
    try {
      // Built only for its parse: a constructor that throws is the fault, and nothing is rendered.
      new Resvg(text, { font: { loadSystemFonts: false } });
    } catch (error) {
      return `does not parse: ${(error as Error).message}`;
    }
    return undefined;
  }
  return "unknown picture type";
};

/**
 * A PNG opens with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type, which
 * puts the width at byte 16 and the height at 20, both big-endian.
 */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });

/**
 * A `${…}` placeholder counts as one unit of the file name and ends at its first closing brace.
 * The `g` flag is required by `matchAll`.
 */
const ASSET_REF = /assets\/(?:images|icons)\/(?:[\w\-.]|\$\{[^}]*\})+\.(?:png|jpg|svg)/g;

/** Comments may name example paths; only code counts. */
const withoutComments = (code: string): string =>
  code.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|\s)\/\/.*$/gm, "$1");

/** Picture paths the app's code names; a template like `level_${n}_normal.png` stays a pattern. */
const referencedPaths = (): { path: string; where: string }[] =>
  sourceFiles(join(ROOT, "src")).flatMap((file) =>
    [...withoutComments(readFileSync(file, "utf8")).matchAll(ASSET_REF)].map((m) => ({
      path: m[0],
      where: relative(ROOT, file),
    })),
  );

/**
 * For `assets/images/level_${n}_normal.png` the folder is `assets/images` and the expression
 * `^level_.+_normal\.png$`, which accepts `level_15_normal.png` but not `level__normal.png`, as a
 * placeholder must stand for at least one character.
 */
const patternFiles = (pattern: string): string[] => {
  const folder = pattern.slice(0, pattern.lastIndexOf("/"));
  const name = pattern.slice(pattern.lastIndexOf("/") + 1);
  const re = new RegExp(
    `^${name
      .split(/\$\{[^}]*\}/)
      .map((p) => p.replace(/[.*+?^$()|[\]\\]/g, "\\$&"))
      .join(".+")}$`,
  );
  return readdirSync(join(PUBLIC, folder)).filter((f) => re.test(f));
};

describe("pictures and icons", () => {
  it.each(NAMED_FILES)("%s exists and is a real image of its type", (file) => {
    const bytes = readFileSync(join(PUBLIC, file));
    expect(imageFault(file, bytes)).toBeUndefined();
  });

  it("every picture path in the app's code exists and is a real image", () => {
    const faults: string[] = [];
    for (const { path, where } of referencedPaths()) {
      // A pattern cannot be opened as a file, so one matching name is enough and the contents are
      // not examined.
      if (path.includes("${")) {
        if (patternFiles(path).length === 0) faults.push(`${where}: no file matches ${path}`);
        continue;
      }
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(PUBLIC, path));
      } catch {
        faults.push(`${where}: public/${path} is missing (draw it in art/ and run npm run art)`);
        continue;
      }
      const fault = imageFault(path, bytes);
      if (fault) faults.push(`${where}: public/${path} ${fault}`);
    }
    expect(faults).toEqual([]);
  });

  it.each([
    ["assets/images/level_1_normal.png", 300, 300],
    ["assets/images/level_15_normal.png", 300, 300],
    ["assets/images/level_10_fantasy.png", 300, 300],
    ["assets/images/level_13_fantasy.png", 300, 300],
    ["assets/images/prem.png", 435, 375],
    ["assets/icons/en.png", 75, 75],
    ["assets/icons/google.png", 150, 150],
    ["icons/icon-192.png", 192, 192],
    ["icons/maskable-512.png", 512, 512],
  ])("%s is drawn at three times its screen size (%i × %i)", (file, w, h) => {
    expect(pngSize(readFileSync(join(PUBLIC, file)))).toEqual([w, h]);
  });

  it("the images folder stays within its download budget", () => {
    const dir = join(PUBLIC, "assets", "images");
    // Counts bytes on disk against 1.5 × 1024 × 1024 = 1,572,864; the total must stay below that,
    // and icons are not included.
    const total = readdirSync(dir).reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
    expect(total).toBeLessThan(IMAGES_BUDGET);
  });

  it("the committed files are exactly what the sources draw", { timeout: 60_000 }, async () => {
    const stale: string[] = [];
    for (const [file, build] of Object.entries(outputs())) {
      const drawn = await build();
      // Compares byte for byte, so a different encoding of the same pixels also counts as stale. A
      // file absent from `public/` makes the read throw and ends the test before the list is
      // reported.
      if (!drawn.equals(readFileSync(join(PUBLIC, file)))) stale.push(file);
    }
    expect(stale, "run `npm run art` and commit its outputs").toEqual([]);
  });
});
