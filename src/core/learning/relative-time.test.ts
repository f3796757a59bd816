/*
 * Checks the wording and rounding of waiting times in English and Russian.
 */
import { describe, expect, it } from "vitest";
import { relativeTime } from "./relative-time.ts";

const MIN = 60_000;

describe("when a word comes back", () => {
  // 20 seconds round to 0 minutes and are raised to 1; 90 minutes are 1.5 hours and round up to 2;
  // 26 hours round to 1 day, worded "tomorrow".
  it.each([
    [10 * MIN, "en-US", "in 10 minutes"],
    [20_000, "en-US", "in 1 minute"],
    [59 * MIN, "en-US", "in 59 minutes"],
    [90 * MIN, "en-US", "in 2 hours"],
    [26 * 60 * MIN, "en-US", "tomorrow"],
    [5 * 24 * 60 * MIN, "en-US", "in 5 days"],
    [10 * MIN, "ru-RU", "через 10 минут"],
    [3 * 24 * 60 * MIN, "ru-RU", "через 3 дня"],
  ])("%d ms ahead reads in %s as %j", (ahead, locale, text) => {
    expect(relativeTime(1_000_000 + ahead, 1_000_000, locale)).toBe(text);
  });
});
