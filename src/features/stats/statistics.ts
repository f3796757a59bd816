import type { DayTally } from "../../core/database/daily-tally.ts";
import { type Streak, streakOf, wonDays } from "../../core/database/streak.ts";

/** The calendar shows this many weeks, the one with today last. */
export const CALENDAR_WEEKS = 12;
/** The bar chart shows this many days, today last. */
export const CHART_DAYS = 30;
/** Shades of the calendar above "no game". */
export const CALENDAR_SHADES = 4;
export const DAYS_A_WEEK = 7;
/** Day 0 (1 January 1970) was a Thursday. */
const WEEKDAY_OF_DAY_ZERO = 4;

export interface DayFigures {
  readonly day: number;
  readonly played: number;
  readonly recalled: number;
}

export interface CalendarCell extends DayFigures {
  /** 0 for no word recalled, else 1 to CALENDAR_SHADES by share of the busiest day shown. */
  readonly shade: number;
}

export interface LevelAccuracy {
  readonly level: number;
  readonly recalled: number;
  readonly missed: number;
}

export interface Statistics extends Streak {
  readonly played: number;
  readonly won: number;
  readonly recalled: number;
  readonly missed: number;
  readonly memorisingMs: number;
  readonly levels: readonly LevelAccuracy[];
  /** Whole weeks, each DAYS_A_WEEK cells from the locale's first weekday; days after today are left out. */
  readonly calendar: readonly (readonly CalendarCell[])[];
  readonly chart: readonly DayFigures[];
}

/** 0 for Sunday … 6 for Saturday. */
export function weekday(day: number): number {
  return (day + WEEKDAY_OF_DAY_ZERO) % DAYS_A_WEEK;
}

/**
 * Everything the statistics screen shows, from the days played (oldest first), today's day
 * number, and the weekday the player's weeks begin on (0 Sunday, 1 Monday).
 */
export function statistics(
  days: readonly (readonly [number, DayTally])[],
  today: number,
  firstWeekday: number,
): Statistics {
  const byDay = new Map(days);
  const figures = (day: number): DayFigures => {
    const tally = byDay.get(day);
    return { day, played: tally?.played ?? 0, recalled: tally?.recalled ?? 0 };
  };

  const levels = new Map<number, { recalled: number; missed: number }>();
  let played = 0;
  let won = 0;
  let recalled = 0;
  let missed = 0;
  let memorisingMs = 0;
  for (const [, tally] of days) {
    for (const t of tally.levels) {
      played += t.played;
      won += t.won;
      recalled += t.recalled;
      missed += t.missed;
      memorisingMs += t.memorisingMs;
      const level = levels.get(t.level) ?? { recalled: 0, missed: 0 };
      level.recalled += t.recalled;
      level.missed += t.missed;
      levels.set(t.level, level);
    }
  }

  const start =
    today -
    ((weekday(today) - firstWeekday + DAYS_A_WEEK) % DAYS_A_WEEK) -
    (CALENDAR_WEEKS - 1) * DAYS_A_WEEK;
  const shown: DayFigures[] = [];
  for (let day = start; day <= today; day++) shown.push(figures(day));
  const busiest = Math.max(0, ...shown.map((d) => d.recalled));
  const calendar: CalendarCell[][] = [];
  for (const [i, d] of shown.entries()) {
    if (i % DAYS_A_WEEK === 0) calendar.push([]);
    const shade = d.recalled === 0 ? 0 : Math.ceil((CALENDAR_SHADES * d.recalled) / busiest);
    calendar[calendar.length - 1]!.push({ ...d, shade });
  }

  const chart: DayFigures[] = [];
  for (let day = today - CHART_DAYS + 1; day <= today; day++) chart.push(figures(day));

  return {
    ...streakOf(wonDays(days), today),
    played,
    won,
    recalled,
    missed,
    memorisingMs,
    levels: [...levels].sort(([a], [b]) => a - b).map(([level, v]) => ({ level, ...v })),
    calendar,
    chart,
  };
}

/** The weekday a locale's calendar weeks begin on: Monday for Russian, Sunday for US English. */
export function firstWeekdayOf(localeTag: string): number {
  return localeTag.startsWith("en-US") ? 0 : 1;
}
