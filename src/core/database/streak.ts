/** Milliseconds of a calendar day, for turning day numbers into dates (never for adding to clock times). */
export const DAY_MS = 86_400_000;

/**
 * The player's local calendar date at `ms`, as a count of days since 1970-01-01: the day in the
 * time zone the device is in now, so a flight or a change to summer time moves it as the
 * calendar on the wall does.
 */
export function localDay(ms: number): number {
  const date = new Date(ms);
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Local midnight of a day number, for naming the day. */
export function dayDate(day: number): Date {
  const utc = new Date(day * DAY_MS);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

/**
 * How far ahead of the clock's day the last filed day may lie and still hold: a flight west
 * moves the calendar back by a day at most, a clock set back by hand a day or two. A last day
 * further ahead was filed under a clock set wrong forward; holding to it would file every game
 * under that future day until real time caught up.
 */
const MAX_HELD_DAYS = 2;

/**
 * The day a game is filed under: the day it began (a game across midnight counts for the
 * evening), but never a day shortly before the last one filed. A clock set back, or a flight
 * west, would otherwise file a game in the past, where it could join two runs the player never
 * played.
 */
export function fileDay(beganMs: number, lastFiled: number | undefined): number {
  const day = localDay(beganMs);
  return lastFiled !== undefined && day < lastFiled && lastFiled - day <= MAX_HELD_DAYS ? lastFiled : day;
}

export interface Streak {
  /** Days in a row with a won game, up to today; a run whose last win was yesterday still counts. */
  readonly current: number;
  /** The longest such run ever. */
  readonly best: number;
}

/** The days with at least one won game, from a history of days in ascending order. */
export function wonDays(
  days: readonly (readonly [day: number, tally: { readonly won: number }])[],
): number[] {
  return days.filter(([, tally]) => tally.won > 0).map(([day]) => day);
}

/**
 * The streak over `wonDays` (days with at least one won game, ascending, each once). Today
 * without a win yet does not end the run: it ends once a whole day has passed without one.
 */
export function streakOf(wonDays: readonly number[], today: number): Streak {
  let best = 0;
  let run = 0;
  let current = 0;
  let previous: number | undefined;
  for (const day of wonDays) {
    run = previous !== undefined && day === previous + 1 ? run + 1 : 1;
    if (run > best) best = run;
    // Days after today were filed under a clock set wrong forward: no part of today's run.
    if (day <= today) current = day >= today - 1 ? run : 0;
    previous = day;
  }
  return { current, best };
}
