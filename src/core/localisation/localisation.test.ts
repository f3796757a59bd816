import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log.ts";
import { chooseLocale, type Locale, parseLocaleTag } from "./locale.ts";
import { memoryLocaleMemory } from "./locale-memory.ts";
import { Localisation, tr, trCount } from "./localisation.ts";
import { parseTranslations, translate } from "./translations.ts";

const EN: Locale = { languageCode: "en", countryCode: "US" };
const RU: Locale = { languageCode: "ru", countryCode: "RU" };

const FILES: Record<string, string> = {
  "assets/translations/en-US.json": JSON.stringify({
    apply: "Apply",
    a11y_speak: "Hear “{word}”",
    words_one: "word",
    words_other: "words",
    seconds: "seconds",
  }),
  "assets/translations/ru-RU.json": JSON.stringify({
    apply: "Применить",
    words_one: "слово",
    words_few: "слова",
    words_many: "слов",
    words_other: "слова",
  }),
};

function source(files = FILES) {
  const loaded: string[] = [];
  return {
    loaded,
    async loadString(path: string) {
      loaded.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
  };
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  Localisation.resetForTests();
});

describe("chooseLocale", () => {
  it.each([
    ["the remembered locale wins over the device", RU, ["en-US"], EN, RU],
    ["an exact device match wins over the fallback", undefined, ["ru-RU"], EN, RU],
    ["en-GB matches no supported locale: fallback", undefined, ["en-GB"], RU, RU],
    ["a language-only device tag matches nothing", undefined, ["ru"], EN, EN],
    ["the first matching device locale counts", undefined, ["de-DE", "en-US", "ru-RU"], RU, EN],
    ["underscore tags are read too", undefined, ["ru_RU"], EN, RU],
  ] as const)("%s", (_name, remembered, deviceLocales, fallback, expected) => {
    expect(chooseLocale({ remembered, deviceLocales, fallback })).toEqual(expected);
  });

  it("reads tags and rejects incomplete ones", () => {
    expect(parseLocaleTag("en-us")).toEqual(EN);
    expect(parseLocaleTag("en")).toBeUndefined();
  });
});

describe("translate", () => {
  it("shows a missing key as itself and fills named placeholders", () => {
    const table = { a11y_speak: "Hear “{word}”, {n} of {total}" };
    expect(translate(table, "nope")).toBe("nope");
    expect(translate(table, "a11y_speak", { word: "cat", n: 2 })).toBe("Hear “cat”, 2 of {total}");
    // Keys inherited from Object.prototype are missing keys too.
    expect(translate(table, "toString")).toBe("toString");
  });

  it("names the file and the fault of a bad translation file", () => {
    expect(() => parseTranslations("{", "x.json")).toThrow(/x\.json is not valid JSON/);
    expect(() => parseTranslations("[]", "x.json")).toThrow(/one JSON object/);
    expect(() => parseTranslations('{"a": 1}', "x.json")).toThrow(/non-text value under "a"/);
  });
});

describe("Localisation", () => {
  it("starts in the fallback locale, loading only its file", async () => {
    const files = source();
    Localisation.init({ memory: memoryLocaleMemory(), deviceLocales: ["de-DE"] });
    await Localisation.start({ fallback: RU, source: files });
    expect(Localisation.locale).toEqual(RU);
    expect(files.loaded).toEqual(["assets/translations/ru-RU.json"]);
    expect(tr("apply")).toBe("Применить");
    expect(tr("seconds")).toBe("seconds");
  });

  it("switches the locale, remembers it and tells its listeners", async () => {
    const memory = memoryLocaleMemory();
    Localisation.init({ memory, deviceLocales: ["en-US"] });
    await Localisation.start({ fallback: EN, source: source() });
    let told = 0;
    Localisation.subscribe(() => told++);
    await Localisation.setLocale(RU);
    expect(tr("apply")).toBe("Применить");
    expect(memory.value).toEqual(RU);
    expect(told).toBe(1);

    // The next start on an English device comes back in Russian.
    Localisation.resetForTests();
    Localisation.init({ memory, deviceLocales: ["en-US"] });
    await Localisation.start({ fallback: EN, source: source() });
    expect(Localisation.locale).toEqual(RU);
  });

  it("refuses an unsupported locale and keeps the texts when a file cannot be loaded", async () => {
    const memory = memoryLocaleMemory();
    Localisation.init({ memory, deviceLocales: [] });
    await Localisation.start({ fallback: EN, source: source({ "assets/translations/en-US.json": "{}" }) });
    await expect(Localisation.setLocale({ languageCode: "de", countryCode: "DE" })).rejects.toThrow(
      /de-DE is not supported/,
    );
    await expect(Localisation.setLocale(RU)).rejects.toThrow(/missing/);
    expect(Localisation.locale).toEqual(EN);
    expect(memory.value).toBeUndefined();
  });

  it("fails the start when the chosen file is missing", async () => {
    Localisation.init({ memory: memoryLocaleMemory(), deviceLocales: [] });
    await expect(Localisation.start({ fallback: RU, source: source({}) })).rejects.toThrow(/ru-RU\.json/);
  });

  it("picks plural forms by the locale's rules, falling back to the plain key", async () => {
    Localisation.init({ memory: memoryLocaleMemory(), deviceLocales: [] });
    await Localisation.start({ fallback: RU, source: source() });
    expect([1, 3, 5, 21, 1.5].map((n) => trCount("words", n))).toEqual([
      "слово",
      "слова",
      "слов",
      "слово",
      "слова",
    ]);
    expect(trCount("seconds", 2)).toBe("seconds");
    await Localisation.setLocale(EN);
    expect([1, 4].map((n) => trCount("words", n))).toEqual(["word", "words"]);
  });
});
