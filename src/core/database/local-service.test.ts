/*
 * Exercises LocalService against asset bundles built from strings, then against the shipped word
 * lists. `serve` installs a pair of files and `restore` puts the previous bundle back. The word
 * cache lives at module level, so it is emptied before each test; otherwise the first successful
 * load would answer all later ones.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setAssetBundle } from "../platform/asset-bundle.ts";
import { nodeAssetBundle } from "../platform/node-asset-bundle.ts";
import { EN_WORDS_PATH, LocalService, RU_WORDS_PATH } from "./local-service.ts";
import { fixtureBundle } from "./testing/game-fixture.ts";

let restore: () => void = () => {};

function serve(en: string, ru: string): void {
  // Undoes the previous bundle first, so a test that serves twice still ends with the original
  // bundle in place.
  restore();
  restore = setAssetBundle(fixtureBundle({ [EN_WORDS_PATH]: en, [RU_WORDS_PATH]: ru }));
}

const list = (...words: unknown[]) => JSON.stringify({ words });

beforeEach(() => {
  LocalService.resetForTests();
});

afterEach(() => {
  restore();
  restore = () => {};
});

describe("LocalService.words", () => {
  it("pairs the lists by position, Russian first, and ignores extra Russian words", async () => {
    serve(list("house", "cat", "dog"), list("дом", "кот", "собака", "лишнее"));
    const words = await LocalService.words;
    expect(words).toEqual([
      { ru: "дом", en: "house" },
      { ru: "кот", en: "cat" },
      { ru: "собака", en: "dog" },
    ]);
    // `toEqual` ignores key order, so the order of "ru" before "en" needs its own check.
    expect(Object.keys(words[0])).toEqual(["ru", "en"]);
  });

  it("reads files with Windows line ends", async () => {
    serve('{\r\n  "words": [\r\n    "house"\r\n  ]\r\n}\r\n', '{"words":\r\n["дом"]}');
    expect(await LocalService.words).toEqual([{ ru: "дом", en: "house" }]);
  });

  it("loads once and hands out the cache itself", async () => {
    serve(list("house"), list("дом"));
    // Both reads happen before any load has finished, so the second joins the load already in
    // progress. A length of 1 below shows that the lists were not appended twice.
    const [a, b] = await Promise.all([LocalService.words, LocalService.words]);
    const c = await LocalService.words;
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(c).toHaveLength(1);
  });

  it("fails on a short Russian list with a range error, keeps the cache empty, and loads on the next call", async () => {
    // Four English words meet three Russian ones, so pairing stops at index 3, the word "d". The
    // three finished pairs are discarded with the error, and the cleared `loading` lets the next
    // read start afresh.
    serve(list("a", "b", "c", "d"), list("а", "б", "в"));
    await expect(LocalService.words).rejects.toThrow(RangeError);
    await expect(LocalService.init()).rejects.toThrow(/position 3 \("d"\)/);
    serve(list("a"), list("а"));
    expect(await LocalService.words).toHaveLength(1);
  });

  // The last column is either an error class or a pattern for the message; `toThrow` accepts both.
  it.each([
    ["text that is not JSON", "{words: [", list("а"), SyntaxError],
    ["a top level without words", JSON.stringify({ list: [] }), list("а"), /no "words" key/],
    ["words that are not a list", JSON.stringify({ words: "a" }), list("а"), /must be an array/],
    [
      "an English entry that is not a string",
      list("a", 2),
      list("а", "б"),
      /Entry 1 of "assets\/words\/en.json"/,
    ],
    ["a Russian entry that is not a string", list("a"), list(null), /Entry 0 of "assets\/words\/ru.json"/],
  ])("fails on %s", async (_name, en, ru, error) => {
    serve(en, ru);
    await expect(LocalService.words).rejects.toThrow(error);
  });

  it("fails on a missing file", async () => {
    // Only the English file is served, so the first read succeeds and the failure comes from the
    // Russian one.
    restore = setAssetBundle(fixtureBundle({ [EN_WORDS_PATH]: list("a") }));
    await expect(LocalService.init()).rejects.toThrow(/ru.json/);
  });
});

describe("the shipped word lists", () => {
  it("load through the loader into more than 15 pairs", async () => {
    restore = setAssetBundle(nodeAssetBundle());
    const words = await LocalService.words;
    // Counts the English words straight from the file, so the comparison does not depend on the
    // loader under test.
    const en = JSON.parse(await nodeAssetBundle().loadString(EN_WORDS_PATH)).words;
    expect(words.length).toBe(en.length);
    expect(words.length).toBeGreaterThan(15);
  });
});
