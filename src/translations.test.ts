import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const LOCALES = ["en-US", "ru-RU"] as const;

function load(locale: string): Record<string, unknown> {
  const url = new URL(`../public/assets/translations/${locale}.json`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8")) as Record<string, unknown>;
}

const files = Object.fromEntries(LOCALES.map((l) => [l, load(l)])) as Record<
  (typeof LOCALES)[number],
  Record<string, unknown>
>;

// Keys the screens look up by name; a missing one would show the raw key to the player.
const SCREEN_KEYS = [
  "_homeText",
  "_homeSubText",
  "_login",
  "_login_later",
  "_homeWarning",
  "you_could_not_sign_in_with_google",
  "my_rules",
  ...Array.from({ length: 15 }, (_, i) => `level_${i + 1}`),
  "error_massage_for_back",
  "error_before_start_new_level",
  "begin_final_level",
  "words",
  "seconds",
  "begin",
  "next_result",
  "wait_please",
  "verify",
  "back_handle",
  "SUCCESS",
  "FAIL",
  "number_words",
  "memorization_time",
  "time_before_filling",
  "more",
  "back_handle_customize",
  "_change_lang",
  "apply",
  "invite_your_friends",
  "rate_app",
  "write_to_developer",
  "all_applications",
  "language",
  "text_help",
  "invite_more_friends",
  "desc_invite",
  "copy_invite_code",
  "invite_code_copied",
  "open_elsewhere_title",
  "open_elsewhere_text",
  "startup_failed_title",
  "startup_failed_storage",
  "startup_failed_game_files",
  "startup_failed_cloud",
  "retry",
  "error_words_not_drawn",
];

// Counted words next to a number: the level card shows L + 2 words and 4 × (L + 2) seconds.
const PLURAL_KEYS = ["words", "seconds"];
const CARD_LEVELS = Array.from({ length: 15 }, (_, i) => i + 1);

function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
}

describe("translation files", () => {
  it("are flat maps of non-empty texts", () => {
    for (const locale of LOCALES) {
      for (const [key, text] of Object.entries(files[locale])) {
        expect(typeof text, `${locale} ${key}`).toBe("string");
        expect((text as string).trim(), `${locale} ${key}`).not.toBe("");
      }
    }
  });

  it("hold the same keys in the same order", () => {
    expect(Object.keys(files["ru-RU"])).toEqual(Object.keys(files["en-US"]));
  });

  it("hold every key the screens use", () => {
    for (const locale of LOCALES) {
      const missing = SCREEN_KEYS.filter((key) => !(key in files[locale]));
      expect(missing, locale).toEqual([]);
    }
  });

  it("use the same placeholders in both languages", () => {
    for (const key of Object.keys(files["en-US"])) {
      const en = placeholders(files["en-US"][key] as string);
      const ru = placeholders(files["ru-RU"][key] as string);
      expect(ru, key).toEqual(en);
    }
  });

  it("have a plural form for every count the level card shows", () => {
    for (const locale of LOCALES) {
      const rules = new Intl.PluralRules(locale);
      for (const category of rules.resolvedOptions().pluralCategories) {
        for (const key of PLURAL_KEYS) {
          expect(files[locale], `${locale} ${key}_${category}`).toHaveProperty(`${key}_${category}`);
        }
      }
      for (const level of CARD_LEVELS) {
        const words = level + 2;
        expect(files[locale]).toHaveProperty(`words_${rules.select(words)}`);
        expect(files[locale]).toHaveProperty(`seconds_${rules.select(4 * words)}`);
      }
    }
  });

  it("pick the right Russian form for the card's counts", () => {
    const rules = new Intl.PluralRules("ru-RU");
    const ru = files["ru-RU"];
    const form = (key: string, n: number) => ru[`${key}_${rules.select(n)}`];
    expect([3, 4, 5, 11, 15].map((n) => form("words", n))).toEqual([
      "слова",
      "слова",
      "слов",
      "слов",
      "слов",
    ]);
    expect([12, 24, 32, 44, 52, 60].map((n) => form("seconds", n))).toEqual([
      "секунд",
      "секунды",
      "секунды",
      "секунды",
      "секунды",
      "секунд",
    ]);
    expect([1, 21].map((n) => form("seconds", n))).toEqual(["секунда", "секунда"]);
  });
});
