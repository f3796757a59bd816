import { describe, expect, it } from "vitest";
import { gameForEachTest } from "../database/testing/game-fixture.ts";
import type { Locale } from "../localisation/locale.ts";
import { memoryLocaleMemory } from "../localisation/locale-memory.ts";
import { settingsLocaleMemory } from "./settings-locale-memory.ts";
import { StoreService } from "./store-service.ts";

gameForEachTest();

const EN_US: Locale = { languageCode: "en", countryCode: "US" };
const RU_RU: Locale = { languageCode: "ru", countryCode: "RU" };

describe("the interface locale kept with the settings", () => {
  it.each<[string, Record<string, string>, Locale | undefined, Locale | undefined]>([
    // The copy's late write was lost in a crash: the box still says Russian.
    ["the box's language over a lost copy", { language: "ru", country: "RU" }, undefined, RU_RU],
    ["the box's language over a stale copy", { language: "ru", country: "RU" }, EN_US, RU_RU],
    // The box's write never happened: the copy alone must not make the interface Russian.
    ["no language where only the copy has one", {}, RU_RU, undefined],
    ["the language's locale where the country was not stored", { language: "ru" }, undefined, RU_RU],
    ["the language's locale beside the old country", { language: "ru", country: "US" }, EN_US, RU_RU],
  ])("remembers %s, and brings the copy in line", async (_, stored, copy, expected) => {
    for (const [key, value] of Object.entries(stored)) await StoreService.myDb.put(key, value);
    const early = memoryLocaleMemory(copy);
    expect(settingsLocaleMemory(early).read()).toEqual(expected);
    expect(early.value).toEqual(expected);
  });
});
