import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log.ts";
import { chooseLocale, type Locale, parseFullLocaleTag, parseLocaleTag } from "./locale.ts";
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
  const DE: Locale = { languageCode: "de", countryCode: "DE" };
  it.each([
    ["the remembered locale wins over the device", RU, ["en-US"], EN, RU, "remembered"],
    ["an exact device match wins over the fallback", undefined, ["ru-RU"], EN, RU, "device"],
    ["ru-UA takes the supported Russian", undefined, ["ru-UA"], EN, RU, "device"],
    ["ru-KZ takes the supported Russian", undefined, ["ru-KZ"], EN, RU, "device"],
    ["a bare language takes its supported locale", undefined, ["ru"], EN, RU, "device"],
    ["en-GB takes the supported English", undefined, ["en-GB"], RU, EN, "device"],
    ["underscore tags are read too", undefined, ["ru_RU"], EN, RU, "device"],
    ["only the first device language decides", undefined, ["de-DE", "en-US", "ru-RU"], RU, RU, "fallback"],
    ["a later supported entry does not outrank the first", undefined, ["en-GB", "ru-RU"], RU, EN, "device"],
    ["no device locale at all: fallback", undefined, [], RU, RU, "fallback"],
    ["an unsupported remembered locale is passed over", DE, ["ru-KZ"], EN, RU, "device"],
    ["an unsupported remembered locale on an unknown device: fallback", DE, ["de-DE"], EN, EN, "fallback"],
    ["an unsupported fallback gives way to a supported one", undefined, [], DE, EN, "fallback"],
  ] as const)("%s", (_name, remembered, deviceLocales, fallback, locale, origin) => {
    expect(chooseLocale({ remembered, deviceLocales, fallback })).toEqual({ locale, origin });
  });

  it("reads tags, with or without their country", () => {
    expect(parseFullLocaleTag("en-us")).toEqual(EN);
    expect(parseFullLocaleTag("en")).toBeUndefined();
    expect(parseLocaleTag("ru")).toEqual({ languageCode: "ru", countryCode: undefined });
    expect(parseLocaleTag("")).toBeUndefined();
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

  it.each([
    ["en-GB", ["en-GB"], "assets/translations/en-US.json", "device"],
    ["de-DE", ["de-DE"], "assets/translations/ru-RU.json", "fallback"],
  ] as const)("ignores and forgets a remembered %s", async (tag, deviceLocales, loaded, origin) => {
    const [languageCode, countryCode] = tag.split("-");
    const memory = memoryLocaleMemory({ languageCode, countryCode });
    const files = source();
    Localisation.init({ memory, deviceLocales });
    await Localisation.start({ fallback: RU, source: files });
    expect(files.loaded).toEqual([loaded]);
    expect(Localisation.origin).toBe(origin);
    expect(memory.value).toBeUndefined();
  });

  it("keeps a supported remembered locale", async () => {
    const memory = memoryLocaleMemory(RU);
    Localisation.init({ memory, deviceLocales: ["en-US"] });
    await Localisation.start({ fallback: EN, source: source() });
    expect([Localisation.locale, Localisation.origin, memory.value]).toEqual([RU, "remembered", RU]);
  });

  it.each([
    // The early copy of the locale was lost: the stored language decides once it is known.
    [
      "the stored language differs",
      memoryLocaleMemory(),
      RU,
      RU,
      ["assets/translations/ru-RU.json"],
      "fallback",
    ],
    // The settings box remembers another locale than the early copy did.
    [
      "the box remembers another",
      memoryLocaleMemory(RU),
      EN,
      RU,
      ["assets/translations/ru-RU.json"],
      "remembered",
    ],
    ["nothing differs", memoryLocaleMemory(), EN, EN, [], "fallback"],
  ] as const)(
    "chooses again once the stored settings are read: %s",
    async (_, memory, fallback, locale, loaded, origin) => {
      Localisation.init({ memory: memoryLocaleMemory(), deviceLocales: ["de-DE"] });
      const files = source();
      await Localisation.start({ fallback: EN, source: files });
      files.loaded.length = 0;
      let told = 0;
      Localisation.subscribe(() => told++);
      await Localisation.settle({ memory, fallback });
      expect([Localisation.locale, Localisation.origin, files.loaded, told]).toEqual([
        locale,
        origin,
        loaded,
        loaded.length,
      ]);
    },
  );

  it("draws a first frame from the texts that come with the code, then takes the file's in their place", async () => {
    Localisation.init({ memory: memoryLocaleMemory(RU), deviceLocales: ["en-US"] });
    const files = source();
    const first = { "ru-RU": { apply: "Применить" } };
    expect(Localisation.begin({ fallback: EN, firstTexts: first })).toBe(true);
    // Chosen by the layer's rules, read from nowhere: the failure screens know to fill in the rest.
    expect([Localisation.locale, Localisation.origin, tr("apply"), tr("words_few")]).toEqual([
      RU,
      "remembered",
      "Применить",
      "words_few",
    ]);
    expect([files.loaded, Localisation.isStarted]).toEqual([[], false]);
    await Localisation.start({ fallback: EN, source: files });
    expect([tr("words_few"), Localisation.isStarted, files.loaded]).toEqual([
      "слова",
      true,
      ["assets/translations/ru-RU.json"],
    ]);

    // A locale without first texts draws nothing before its file is read.
    Localisation.resetForTests();
    Localisation.init({ memory: memoryLocaleMemory(), deviceLocales: ["en-US"] });
    expect(Localisation.begin({ fallback: EN, firstTexts: first })).toBe(false);
    expect(Localisation.isStarted).toBe(false);
  });

  it("does not settle on the first frame's texts alone, even for the same locale", async () => {
    Localisation.init({ memory: memoryLocaleMemory(), deviceLocales: ["en-US"] });
    Localisation.begin({ fallback: EN, firstTexts: { "en-US": { apply: "Apply" } } });
    await expect(Localisation.settle({ memory: memoryLocaleMemory(), fallback: EN })).rejects.toThrow(
      /call Localisation\.start\(\)/,
    );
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
