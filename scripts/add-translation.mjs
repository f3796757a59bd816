// Adds or replaces one interface text in both translation files, safely while others edit them:
//   node scripts/add-translation.mjs KEY "English text" "Русский текст"
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";

const [key, en, ru] = process.argv.slice(2);
if (!key || en === undefined || ru === undefined) {
  console.error('usage: node scripts/add-translation.mjs KEY "English text" "Russian text"');
  process.exit(2);
}
const files = { "en-US": en, "ru-RU": ru };
if (process.env.TAMSEL_TRANSLATION_LOCKED !== "1") {
  // Re-run under the shared lock so concurrent edits never lose each other's keys.
  execFileSync("flock", ["/tmp/tamsel-translations.lock", process.execPath, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: { ...process.env, TAMSEL_TRANSLATION_LOCKED: "1" },
  });
  process.exit(0);
}
for (const [locale, text] of Object.entries(files)) {
  const path = `public/assets/translations/${locale}.json`;
  let data = {};
  try {
    data = JSON.parse(readFileSync(path, "utf8"));
  } catch {
    // first key of a new file
  }
  data[key] = text;
  writeFileSync(path, `${JSON.stringify(data, null, 2)}\n`);
}
console.log(`${key}: set in en-US and ru-RU`);
