import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The used-words record clears itself once fewer than 15 unused words would remain, so a short
// list would replay the same words; 1,500 keeps games varied for a long time.
const MIN_PAIRS = 1500;
// English words are keys of the used-words box, whose text keys hold one byte per character.
const MAX_KEY_LENGTH = 255;
const MAX_KEY_CHAR_CODE = 255;

function loadWords(language: "en" | "ru"): unknown {
  const url = new URL(`../public/assets/words/${language}.json`, import.meta.url);
  return JSON.parse(readFileSync(fileURLToPath(url), "utf8"));
}

function wordsOf(data: unknown): string[] {
  expect(data).toBeTypeOf("object");
  expect(data).not.toBeNull();
  const words = (data as { words?: unknown }).words;
  expect(Array.isArray(words)).toBe(true);
  for (const [i, word] of (words as unknown[]).entries()) {
    expect(typeof word, `entry ${i}`).toBe("string");
  }
  return words as string[];
}

const en = wordsOf(loadWords("en"));
const ru = wordsOf(loadWords("ru"));

describe("shipped word lists", () => {
  it("pair up one to one and are long enough", () => {
    expect(ru.length).toBe(en.length);
    expect(en.length).toBeGreaterThanOrEqual(MIN_PAIRS);
  });

  it("hold English words that fit the box's text keys", () => {
    const misfits = en.filter(
      (w) => w.length > MAX_KEY_LENGTH || [...w].some((c) => c.charCodeAt(0) > MAX_KEY_CHAR_CODE),
    );
    expect(misfits).toEqual([]);
  });

  it("hold single lower-case words only", () => {
    const badEnglish = en.filter((w) => !/^[a-z]+$/.test(w));
    const badRussian = ru.filter((w) => !/^[а-яё]+$/.test(w));
    expect(badEnglish).toEqual([]);
    expect(badRussian).toEqual([]);
  });

  it("name every English word once, since the used-words record is keyed by it", () => {
    const seen = new Set<string>();
    const repeated = en.filter((w) => seen.size === seen.add(w).size);
    expect(repeated).toEqual([]);
  });
});
