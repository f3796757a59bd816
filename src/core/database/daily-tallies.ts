import { type Box, type BoxObject, openBoxSettingAside, registerAdapter } from "../../store/index.ts";
import { log } from "../log.ts";
import { DayTally, DayTallyAdapter, LevelTally, LevelTallyAdapter } from "./daily-tally.ts";
import { fileDay, type Streak, streakOf, wonDays } from "./streak.ts";

/** One day-numbered DayTally a key; nothing else lives in this box. */
export const DAILY_BOX = "dailyBox";

/** A judged level game, as the tallies count it. */
export interface PlayedGame {
  readonly level: number;
  /** When its memorise screen opened (clock time, ms). */
  readonly beganMs: number;
  readonly won: boolean;
  readonly recalled: number;
  readonly missed: number;
  readonly memorisingMs: number;
}

let opening: Promise<Box<DayTally>> | undefined;
/** The two record kinds are registered on first use, not at start-up, which never reads them. */
let registered = false;

function register(): void {
  if (registered) return;
  registerAdapter(new LevelTallyAdapter());
  registerAdapter(new DayTallyAdapter());
  registered = true;
}

/** The last day a game was filed under. Keys are day numbers, so the box's order is the calendar's. */
function lastFiled(box: Box<DayTally>): number | undefined {
  const keys = box.keys;
  const last = keys[keys.length - 1];
  return typeof last === "number" ? last : undefined;
}

function tallyOf(t: Omit<LevelTally, keyof BoxObject>): LevelTally {
  return new LevelTally(t.level, t.played, t.won, t.recalled, t.missed, t.memorisingMs);
}

/**
 * The player's history by calendar day, kept on the device beside the game's other boxes. It
 * opens on first use, not at start-up; a file that cannot be read is set aside and the history
 * starts again, since losing it must never stop a game.
 */
export const DailyTallies = {
  open(): Promise<Box<DayTally>> {
    opening ??= (async () => {
      register();
      const { box, setAside } = await openBoxSettingAside<DayTally>(DAILY_BOX);
      if (setAside !== undefined) log(`the daily history could not be read; it is kept as ${setAside}`);
      return box;
    })().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  },

  /** Adds a game to its day's tally: one put of that day's record. */
  async record(game: PlayedGame): Promise<void> {
    const box = await DailyTallies.open();
    const day = fileDay(game.beganMs, lastFiled(box));
    const previous = box.get(day);
    // Copies: the stored records change only by the put below.
    const levels = previous ? previous.levels.map(tallyOf) : [];
    let tally = levels.find((t) => t.level === game.level);
    if (tally === undefined) {
      tally = new LevelTally(game.level, 0, 0, 0, 0, 0);
      levels.push(tally);
    }
    tally.played += 1;
    if (game.won) tally.won += 1;
    tally.recalled += game.recalled;
    tally.missed += game.missed;
    tally.memorisingMs += Math.max(0, Math.round(game.memorisingMs));
    await box.put(day, new DayTally(levels));
  },

  /** Makes the history exactly `days` (from a backup, oldest first): one clearing, one batch of puts. */
  async replace(
    days: readonly {
      readonly day: number;
      readonly levels: readonly Omit<LevelTally, keyof BoxObject>[];
    }[],
  ): Promise<void> {
    const box = await DailyTallies.open();
    await box.clear();
    const entries = new Map<number, DayTally>();
    for (const { day, levels } of days) {
      entries.set(day, new DayTally(levels.map(tallyOf)));
    }
    if (entries.size > 0) await box.putAll(entries);
  },

  /** Every day played, oldest first. */
  async days(): Promise<[day: number, tally: DayTally][]> {
    const box = await DailyTallies.open();
    return box.keys.flatMap((key) => {
      const tally = box.get(key);
      return typeof key === "number" && tally instanceof DayTally ? [[key, tally] as [number, DayTally]] : [];
    });
  },

  /** The day the streak counts as today, and the streak up to it. */
  async streak(nowMs = Date.now()): Promise<Streak & { readonly today: number }> {
    const days = await DailyTallies.days();
    // A clock set back before the last day filed still counts as that day, so the run stays.
    const today = fileDay(nowMs, days.at(-1)?.[0]);
    return { ...streakOf(wonDays(days), today), today };
  },

  /** Forgets the open box handle and the registration, as at process start. For tests only. */
  resetForTests(): void {
    opening = undefined;
    registered = false;
  },
};
