/*
 * Checks the calendar, chart, totals and streak that `statistics` works out from one small history
 * of four played days. The history ends on a fixed Wednesday, so the expected dates and sums can
 * be counted by hand. Two helpers build the day numbers and tallies, and the cases all read that
 * same history.
 */
import { describe, expect, it } from "vitest";
import { DayTally, LevelTally } from "../../core/database/daily-tally.ts";
import { localDay } from "../../core/database/streak.ts";
import { CALENDAR_WEEKS, CHART_DAYS, statistics, weekday } from "./statistics.ts";

/**
 * Without a zone the string is read as local time, and noon keeps clock changes around midnight
 * from shifting the date.
 */
const day = (iso: string) => localDay(new Date(`${iso}T12:00:00`).getTime());
/**
 * Any missed words add one lost game to the wins: `played(2, 0, 2, 2)` is one game, not won.
 */
const played = (level: number, won: number, recalled: number, missed: number) =>
  new DayTally([new LevelTally(level, won + (missed > 0 ? 1 : 0), won, recalled, missed, 1000)]);

describe("statistics", () => {
  const today = day("2026-03-04"); // a Wednesday
  const days: [number, DayTally][] = [
    [day("2026-01-01"), played(1, 1, 3, 0)], // outside both pictures, inside the totals
    [day("2026-03-02"), played(2, 2, 8, 0)],
    [day("2026-03-03"), played(2, 0, 2, 2)],
    [today, played(1, 1, 3, 0)],
  ];

  it.each([
    { first: 0, weekStart: "2026-03-01" }, // weeks from Sunday
    { first: 1, weekStart: "2026-03-02" }, // weeks from Monday
  ])(
    "lays out the calendar in whole weeks from weekday $first, today in the last",
    ({ first, weekStart }) => {
      const { calendar } = statistics(days, today, first);
      expect(calendar).toHaveLength(CALENDAR_WEEKS);
      expect(calendar.slice(0, -1).every((week) => week.length === 7)).toBe(true);
      expect(calendar.every((week) => weekday(week[0]!.day) === first)).toBe(true);
      // Weeks from Sunday leave four cells here, 1 to 4 March; weeks from Monday leave three.
      const last = calendar.at(-1)!;
      expect([last[0]!.day, last.at(-1)!.day]).toEqual([day(weekStart), today]);
    },
  );

  it("shades by share of the busiest day shown, and charts the last 30 days", () => {
    const stats = statistics(days, today, 1);
    const shade = (iso: string) => stats.calendar.flat().find((c) => c.day === day(iso))?.shade;
    // The busiest day has 8 words, so 2 words give ceil(4 × 2 / 8) = 1 and 3 words give ceil(1.5)
    // = 2.
    expect([shade("2026-03-01"), shade("2026-03-02"), shade("2026-03-03"), shade("2026-03-04")]).toEqual([
      0, 4, 1, 2,
    ]);
    expect(stats.chart).toHaveLength(CHART_DAYS);
    expect(stats.chart.at(-1)).toEqual({ day: today, played: 1, recalled: 3 });
    // The chart reaches back to 3 February, so January's game is absent.
    expect(stats.chart.filter((d) => d.played > 0).map((d) => d.recalled)).toEqual([8, 2, 3]);
  });

  it("totals every day, accuracy per level, and the streak up to today", () => {
    const stats = statistics(days, today, 1);
    expect([stats.played, stats.won, stats.recalled, stats.missed]).toEqual([5, 4, 16, 2]);
    expect(stats.levels).toEqual([
      { level: 1, recalled: 6, missed: 0 },
      { level: 2, recalled: 10, missed: 2 },
    ]);
    // The 3rd had no win: the run is today's alone.
    expect([stats.current, stats.best]).toEqual([1, 1]);
  });
});
