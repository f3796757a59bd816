import { describe, expect, it } from "vitest";
import { tileState } from "./tile-state.ts";

const map = (entries: Record<number, number>) =>
  new Map(Object.entries(entries).map(([k, v]) => [Number(k), v]));
const states = (current: number, records: Record<number, number>) =>
  Array.from({ length: 13 }, (_, i) => tileState(i + 1, current, map(records)));

describe("tileState", () => {
  it("new player: tile 1 open, 2 to 13 locked, custom tile open", () => {
    expect(states(1, { 1: 0 })).toEqual(["open", ...Array(12).fill("locked")]);
    expect(tileState(0, 1, map({ 1: 0 }))).toBe("open");
  });

  it("level 5 with 9 wins is open, with 10 done", () => {
    expect(states(5, { 5: 9 })).toEqual([...Array(4).fill("done"), "open", ...Array(8).fill("locked")]);
    expect(tileState(5, 5, map({ 5: 10 }))).toBe("done");
  });

  it("level 13 with ten or more wins: every tile done", () => {
    expect(states(13, { 13: 12 })).toEqual(Array(13).fill("done"));
  });
});
