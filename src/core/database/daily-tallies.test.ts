import { afterEach, describe, expect, it } from "vitest";
import { box } from "../../store/index.ts";
import { DAILY_BOX, DailyTallies, type PlayedGame } from "./daily-tallies.ts";
import type { DayTally } from "./daily-tally.ts";
import { localDay, streakOf } from "./streak.ts";
import { gameForEachTest } from "./testing/game-fixture.ts";

const { restart } = gameForEachTest();
const zoneAtStart = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneAtStart;
});

const HOUR = 3_600_000;

/** A won level-1 game begun at `beganMs`: three words recalled, half a minute memorising. */
function won(beganMs: number, level = 1): PlayedGame {
  return { level, beganMs, won: true, recalled: 3, missed: 0, memorisingMs: 30_000 };
}

/** Local wall-clock time in the zone in effect now. */
function at(y: number, m: number, d: number, h = 12, min = 0): number {
  return new Date(y, m - 1, d, h, min).getTime();
}

describe("streakOf", () => {
  it.each([
    { won: [], today: 10, current: 0, best: 0 },
    { won: [10], today: 10, current: 1, best: 1 },
    // Today without a win yet keeps yesterday's run; a whole day without one ends it.
    { won: [8, 9], today: 10, current: 2, best: 2 },
    { won: [8, 9], today: 11, current: 0, best: 2 },
    { won: [1, 2, 3, 5, 6], today: 6, current: 2, best: 3 },
    { won: [1, 3, 5], today: 5, current: 1, best: 1 },
    // A day filed under a clock set a year ahead is no part of today's run.
    { won: [4, 5, 370], today: 5, current: 2, best: 2 },
  ])("won on $won, today $today: current $current, best $best", ({ won, today, current, best }) => {
    expect(streakOf(won, today)).toEqual({ current, best });
  });
});

describe("daily tallies", () => {
  it("adds each game to its level's tally of the day, keeps them across a restart, and counts only days with a win", async () => {
    const day1 = at(2026, 3, 2);
    await DailyTallies.record(won(day1));
    await DailyTallies.record({
      level: 1,
      beganMs: day1 + HOUR,
      won: false,
      recalled: 1,
      missed: 2,
      memorisingMs: 12_000,
    });
    await DailyTallies.record(won(day1 + 2 * HOUR, 2));
    // A day with only a lost game does not carry the run.
    await DailyTallies.record({ ...won(at(2026, 3, 3)), won: false });
    await restart();
    const days = await DailyTallies.days();
    expect(days.map(([day]) => day)).toEqual([localDay(day1), localDay(day1) + 1]);
    const first = days[0]![1];
    expect(first.levels.map((t) => [t.level, t.played, t.won, t.recalled, t.missed, t.memorisingMs])).toEqual(
      [
        [1, 2, 1, 4, 2, 42_000],
        [2, 1, 1, 3, 0, 30_000],
      ],
    );
    expect([first.played, first.won, first.recalled, first.missed]).toEqual([3, 2, 7, 2]);
    expect(await DailyTallies.streak(at(2026, 3, 3, 20))).toMatchObject({ current: 1, best: 1 });
    expect(await DailyTallies.streak(at(2026, 3, 4, 9))).toMatchObject({ current: 0, best: 1 });
  });

  it("is replaced whole by a backup's history, kept across a restart", async () => {
    await DailyTallies.record(won(at(2026, 3, 2)));
    const tally = { level: 2, played: 3, won: 2, recalled: 9, missed: 3, memorisingMs: 48_000 };
    await DailyTallies.replace([
      { day: 20_000, levels: [tally] },
      { day: 20_001, levels: [{ ...tally, won: 0 }] },
    ]);
    await restart();
    const days = await DailyTallies.days();
    expect(days.map(([day, t]) => [day, t.played, t.won, t.recalled])).toEqual([
      [20_000, 3, 2, 9],
      [20_001, 3, 0, 9],
    ]);
  });

  it("records a game with one small write", async () => {
    await DailyTallies.record(won(at(2026, 3, 2)));
    const dailyBox = box<DayTally>(DAILY_BOX);
    const puts: unknown[] = [];
    dailyBox.listen((event) => puts.push(event));
    await DailyTallies.record(won(at(2026, 3, 2, 13)));
    expect(puts).toHaveLength(1);
  });

  it("files a game across midnight under the evening it began", async () => {
    process.env.TZ = "Europe/Berlin";
    await DailyTallies.record(won(at(2026, 3, 1, 23, 59)));
    await DailyTallies.record(won(at(2026, 3, 2, 0, 1)));
    expect((await DailyTallies.days()).map(([day]) => day)).toEqual([
      localDay(at(2026, 3, 1)),
      localDay(at(2026, 3, 2)),
    ]);
    expect(await DailyTallies.streak(at(2026, 3, 2, 0, 2))).toMatchObject({ current: 2, best: 2 });
  });

  it("follows the calendar through a change of time zone, and never files a game before the last day filed", async () => {
    process.env.TZ = "America/New_York";
    const evening = at(2026, 3, 1, 20); // 01:00 on 2 March in UTC
    await DailyTallies.record(won(evening));
    process.env.TZ = "Asia/Tokyo"; // 10:00 on 2 March there: a new day, the run goes on
    await DailyTallies.record(won(evening + HOUR));
    expect(await DailyTallies.streak(evening + 2 * HOUR)).toMatchObject({ current: 2, best: 2 });
    process.env.TZ = "Pacific/Honolulu"; // back to 1 March there, after 2 March was filed
    await DailyTallies.record(won(evening + 3 * HOUR));
    const days = await DailyTallies.days();
    expect(days).toHaveLength(2);
    expect(days[1]![1].played).toBe(2);
    expect(await DailyTallies.streak(evening + 4 * HOUR)).toMatchObject({ current: 2, best: 2 });
  });

  it("neither ends a run nor bridges a gap when the clock is set back", async () => {
    for (const d of [10, 11, 12]) await DailyTallies.record(won(at(2026, 3, d)));
    // The clock goes back two days: today is still the 12th, and the run stays.
    expect(await DailyTallies.streak(at(2026, 3, 10, 18))).toMatchObject({ current: 3, best: 3 });
    await DailyTallies.record(won(at(2026, 3, 10, 18)));
    expect((await DailyTallies.days()).map(([day]) => day - localDay(at(2026, 3, 10)))).toEqual([0, 1, 2]);

    // A gap (the 14th, no game) stays a gap when a game is played with the clock on the 14th
    // after the 15th was filed.
    await DailyTallies.record(won(at(2026, 3, 15)));
    await DailyTallies.record(won(at(2026, 3, 14)));
    const filed = (await DailyTallies.days()).map(([day]) => day - localDay(at(2026, 3, 10)));
    expect(filed).toEqual([0, 1, 2, 5]);
    expect(await DailyTallies.streak(at(2026, 3, 15, 20))).toMatchObject({ current: 1, best: 3 });
  });

  it("goes back to the clock's days after one game was played with the clock a year ahead", async () => {
    await DailyTallies.record(won(at(2027, 3, 10)));
    for (const d of [10, 11]) await DailyTallies.record(won(at(2026, 3, d)));
    const filed = (await DailyTallies.days()).map(([day]) => day - localDay(at(2026, 3, 10)));
    expect(filed).toEqual([0, 1, 365]);
    expect(await DailyTallies.streak(at(2026, 3, 11, 20))).toMatchObject({ current: 2 });
  });
});
