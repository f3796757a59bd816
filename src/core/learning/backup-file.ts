import { LAST_LEVEL } from "../helper/components/progress-geometry.ts";
import { MAX_SIDE_LENGTH } from "./own-words.ts";
import { type CardMemory, memoryProblem } from "./review-card.ts";

/** Written in every backup; a file without it is not ours. */
const BACKUP_APP = "tamsel-backup";
const BACKUP_VERSION = 1;
/** A bigger file is refused before it is read: no player gathers this much. */
export const MAX_BACKUP_BYTES = 16 * 1024 * 1024;
const MAX_ENTRIES = 100_000;
const MAX_SETTING = 9_999;
const MAX_WINS = 1_000_000;
/** Day numbers up to the year 4700, counts far beyond any player's. */
const MAX_DAY = 1_000_000;
const MAX_COUNT = 1_000_000_000;
const TALLY_COUNTS = ["played", "won", "recalled", "missed", "memorisingMs"] as const;

export interface BackupSettings {
  readonly language: "en" | "ru";
  readonly theme: "normal" | "fantasy";
  readonly questionsCount: number;
  readonly delayTime: number;
  readonly questionsTime: number;
  readonly wordSource: "all" | "mine" | "review";
}

/** One level's games of one day, as the daily history keeps them. */
export interface BackupLevelTally {
  readonly level: number;
  readonly played: number;
  readonly won: number;
  readonly recalled: number;
  readonly missed: number;
  readonly memorisingMs: number;
}

/** One calendar day of the daily history: `day` counts days since 1970-01-01. */
export interface BackupDay {
  readonly day: number;
  readonly levels: readonly BackupLevelTally[];
}

export interface BackupCard extends CardMemory {
  readonly en: string;
  readonly ru: string;
}

/** Everything of the player on one device. */
export interface Backup {
  readonly app: typeof BACKUP_APP;
  readonly version: typeof BACKUP_VERSION;
  /** ISO time of the saving. */
  readonly savedAt: string;
  readonly progress: { readonly currentLevel: number; readonly records: Readonly<Record<string, number>> };
  readonly settings: BackupSettings;
  readonly review: readonly BackupCard[];
  readonly ownWords: readonly { readonly en: string; readonly ru: string }[];
  /** The daily history, oldest day first; absent from files saved before it was kept. */
  readonly daily?: readonly BackupDay[];
}

/** Why a file cannot be loaded: a translation key and, for the log, the detail. */
export class BackupRefused extends Error {
  constructor(
    readonly reason: "backup_not_ours" | "backup_newer" | "backup_damaged" | "backup_too_big",
    detail: string,
  ) {
    super(detail);
    this.name = "BackupRefused";
  }
}

type Json = Record<string, unknown>;

function isMap(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function damaged(detail: string): never {
  throw new BackupRefused("backup_damaged", detail);
}

function int(value: unknown, min: number, max: number, name: string): number {
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    damaged(`${name} must be a whole number from ${min} to ${max}, found ${JSON.stringify(value)}`);
  }
  return value;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], name: string): T {
  if (!allowed.includes(value as T))
    damaged(`${name} must be one of ${allowed.join(", ")}, found ${JSON.stringify(value)}`);
  return value as T;
}

function side(value: unknown, name: string): string {
  if (typeof value !== "string" || value.trim() === "" || value.length > 255)
    damaged(`${name} must be a word`);
  return value;
}

function list(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value) || value.length > MAX_ENTRIES)
    damaged(`${name} must be a list of at most ${MAX_ENTRIES}`);
  return value;
}

function readProgress(value: unknown): Backup["progress"] {
  if (!isMap(value) || !isMap(value.records)) damaged("progress must hold currentLevel and records");
  const currentLevel = int(value.currentLevel, 1, LAST_LEVEL, "progress.currentLevel");
  const records: Record<string, number> = {};
  for (const [level, wins] of Object.entries(value.records)) {
    const n = /^\d+$/.test(level) ? Number(level) : Number.NaN;
    int(n, 1, currentLevel, `the level ${JSON.stringify(level)} of progress.records`);
    records[String(n)] = int(wins, 0, MAX_WINS, `progress.records[${level}]`);
  }
  for (let level = 1; level <= currentLevel; level++) {
    if (records[String(level)] === undefined) damaged(`progress.records lacks the unlocked level ${level}`);
  }
  return { currentLevel, records };
}

function readSettings(value: unknown): BackupSettings {
  if (!isMap(value)) damaged("settings must be a map");
  return {
    language: oneOf(value.language, ["en", "ru"] as const, "settings.language"),
    theme: oneOf(value.theme, ["normal", "fantasy"] as const, "settings.theme"),
    questionsCount: int(value.questionsCount, 1, MAX_SETTING, "settings.questionsCount"),
    delayTime: int(value.delayTime, 1, MAX_SETTING, "settings.delayTime"),
    questionsTime: int(value.questionsTime, 1, MAX_SETTING, "settings.questionsTime"),
    wordSource: oneOf(value.wordSource, ["all", "mine", "review"] as const, "settings.wordSource"),
  };
}

function readCard(value: unknown, i: number): BackupCard {
  if (!isMap(value)) damaged(`review[${i}] must be a map`);
  const problem = memoryProblem(value);
  if (problem !== undefined) damaged(`review[${i}]: ${problem}`);
  const card = value as unknown as BackupCard;
  return {
    en: side(card.en, `review[${i}].en`),
    ru: side(card.ru, `review[${i}].ru`),
    due: card.due,
    stability: card.stability,
    difficulty: card.difficulty,
    scheduledDays: card.scheduledDays,
    learningSteps: card.learningSteps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    ...(typeof card.lastReview === "number" ? { lastReview: card.lastReview } : {}),
  };
}

function readOwnWord(value: unknown, i: number): { en: string; ru: string } {
  if (!isMap(value)) damaged(`ownWords[${i}] must be a map`);
  const en = side(value.en, `ownWords[${i}].en`);
  const ru = side(value.ru, `ownWords[${i}].ru`);
  if (en.length > MAX_SIDE_LENGTH || ru.length > MAX_SIDE_LENGTH) damaged(`ownWords[${i}] is too long`);
  return { en, ru };
}

function readDay(value: unknown, i: number, previous: number | undefined): BackupDay {
  if (!isMap(value)) damaged(`daily[${i}] must be a map`);
  const day = int(value.day, 0, MAX_DAY, `daily[${i}].day`);
  if (previous !== undefined && day <= previous) damaged(`daily[${i}] must come after the day before it`);
  const levels = list(value.levels, `daily[${i}].levels`).map((tally, j) => {
    const name = `daily[${i}].levels[${j}]`;
    if (!isMap(tally)) damaged(`${name} must be a map`);
    const counts = Object.fromEntries(
      TALLY_COUNTS.map((key) => [key, int(tally[key], 0, MAX_COUNT, `${name}.${key}`)]),
    ) as Record<(typeof TALLY_COUNTS)[number], number>;
    if (counts.won > counts.played) damaged(`${name} has more games won than played`);
    return { level: int(tally.level, 1, LAST_LEVEL, `${name}.level`), ...counts };
  });
  return { day, levels };
}

function readDaily(value: unknown): BackupDay[] | undefined {
  if (value === undefined) return undefined;
  const days: BackupDay[] = [];
  for (const [i, day] of list(value, "daily").entries()) days.push(readDay(day, i, days.at(-1)?.day));
  return days;
}

/**
 * Reads a backup file and checks all of it, so that nothing is changed for a file that would
 * fail half-way. Only what the game itself can hold gets through.
 * @throws BackupRefused saying why.
 */
export function readBackup(file: string): Backup {
  // A file opened and saved again in a text editor may gain a byte-order mark, which JSON refuses.
  const text = file.startsWith("\uFEFF") ? file.slice(1) : file;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (error) {
    // A cut or garbled copy of a backup still starts with its mark.
    const ours = text.trimStart().startsWith(`{"app":"${BACKUP_APP}"`);
    throw new BackupRefused(ours ? "backup_damaged" : "backup_not_ours", `not JSON: ${String(error)}`);
  }
  if (!isMap(data) || data.app !== BACKUP_APP) throw new BackupRefused("backup_not_ours", "no backup mark");
  if (typeof data.version !== "number" || !Number.isInteger(data.version) || data.version < 1)
    damaged("no version");
  if (data.version > BACKUP_VERSION) throw new BackupRefused("backup_newer", `version ${data.version}`);
  if (typeof data.savedAt !== "string" || Number.isNaN(Date.parse(data.savedAt)))
    damaged("savedAt must be a time");
  return {
    app: BACKUP_APP,
    version: BACKUP_VERSION,
    savedAt: data.savedAt,
    progress: readProgress(data.progress),
    settings: readSettings(data.settings),
    review: list(data.review, "review").map(readCard),
    ownWords: list(data.ownWords, "ownWords").map(readOwnWord),
    ...(data.daily === undefined ? {} : { daily: readDaily(data.daily) }),
  };
}

/** The file's text: one JSON object, readable and small enough to mail. */
export function writeBackup(backup: Omit<Backup, "app" | "version">): string {
  return JSON.stringify({ app: BACKUP_APP, version: BACKUP_VERSION, ...backup });
}
