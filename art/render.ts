/**
 * `npm run art`: draws every picture and icon from the sources in art/ into public/, then the
 * contact sheet docs/art-sheet.png. The same sources give the same bytes on every run.
 */
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { NAMED_FILES } from "./named-files.ts";
import { outputs } from "./outputs.ts";
import { contactSheet } from "./sheet/contact-sheet.ts";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const SHEET = join(ROOT, "docs", "art-sheet.png");
const IMAGES_BUDGET = 1.5 * 1024 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

const main = async (): Promise<void> => {
  const builds = outputs();
  const missing = NAMED_FILES.filter((f) => !(f in builds));
  if (missing.length > 0) throw new Error(`No source draws ${missing.join(", ")}: add it to art/outputs.ts.`);
  for (const [file, build] of Object.entries(builds)) {
    const bytes = await build();
    const target = join(PUBLIC, file);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    console.log(`${kb(bytes.length).padStart(10)}  public/${file}`);
  }
  const imagesDir = join(PUBLIC, "assets", "images");
  const total = readdirSync(imagesDir).reduce((sum, f) => sum + statSync(join(imagesDir, f)).size, 0);
  console.log(`${kb(total).padStart(10)}  public/assets/images in all (budget ${kb(IMAGES_BUDGET)})`);
  if (total > IMAGES_BUDGET)
    throw new Error("public/assets/images is over its budget: lower JPEG quality or palette sizes.");
  mkdirSync(dirname(SHEET), { recursive: true });
  const sheet = await contactSheet(PUBLIC);
  writeFileSync(SHEET, sheet);
  console.log(`${kb(sheet.length).padStart(10)}  docs/art-sheet.png`);
};

await main();
