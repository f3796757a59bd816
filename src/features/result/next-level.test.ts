import { describe, expect, it } from "vitest";
import { nextLevelAfterWin } from "./next-level.ts";

describe("nextLevelAfterWin", () => {
  it.each([
    ["tenth win on level 1", 1, 10, 2, 2],
    ["fourth win on level 1", 1, 4, 1, 1],
    ["tenth win on level 12 opens 13", 12, 10, 13, 13],
    ["ten wins but the next level still locked", 4, 10, 4, 4],
    ["replaying level 3 with 15 wins, current 6", 3, 15, 6, 4],
    ["last level", 13, 11, 13, 13],
  ])("%s", (_name, level, wins, current, next) => {
    expect(nextLevelAfterWin(level, wins, current)).toBe(next);
  });
});
