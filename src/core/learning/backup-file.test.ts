import { describe, expect, it } from "vitest";
import { type Backup, BackupRefused, readBackup, writeBackup } from "./backup-file.ts";
import { newMemory } from "./review-card.ts";

const GOOD: Omit<Backup, "app" | "version"> = {
  savedAt: "2027-01-05T09:00:00.000Z",
  progress: { currentLevel: 2, records: { "1": 10, "2": 3 } },
  settings: {
    language: "ru",
    theme: "fantasy",
    questionsCount: 7,
    delayTime: 10,
    questionsTime: 20,
    wordSource: "mine",
  },
  review: [{ en: "carrot", ru: "морковь", ...newMemory(1_767_000_000_000), lastReview: 1_766_000_000_000 }],
  ownWords: [{ en: "tree", ru: "дерево" }],
  daily: [
    { day: 20_450, levels: [{ level: 1, played: 2, won: 1, recalled: 5, missed: 1, memorisingMs: 24_000 }] },
    { day: 20_452, levels: [] },
  ],
};

function reason(text: string): string | undefined {
  try {
    readBackup(text);
    return undefined;
  } catch (error) {
    if (error instanceof BackupRefused) return error.reason;
    throw error;
  }
}

/** The good file with one part replaced. */
// biome-ignore lint/suspicious/noExplicitAny: the cases reach into the parsed file freely
const changed = (change: (data: Record<string, any>) => void): string => {
  const data = JSON.parse(writeBackup(GOOD));
  change(data);
  return JSON.stringify(data);
};

describe("the backup file", () => {
  it("reads back what it wrote", () => {
    expect(readBackup(writeBackup(GOOD))).toEqual({ app: "tamsel-backup", version: 1, ...GOOD });
  });

  it("reads a file that a text editor saved with a byte-order mark", () => {
    expect(readBackup(`\uFEFF${writeBackup(GOOD)}`).progress).toEqual(GOOD.progress);
  });

  it("reads a file saved before the daily history was kept, without one", () => {
    expect(readBackup(changed((d) => delete d.daily)).daily).toBeUndefined();
  });

  it.each([
    ["not JSON at all", "PK\u0003\u0004 a zip file", "backup_not_ours"],
    ["another program's JSON", '{"users":[1,2]}', "backup_not_ours"],
    ["a backup cut short", writeBackup(GOOD).slice(0, 120), "backup_damaged"],
    ["a newer version", changed((d) => (d.version = 2)), "backup_newer"],
    ["no version", changed((d) => delete d.version), "backup_damaged"],
    ["no time of saving", changed((d) => (d.savedAt = "yesterday")), "backup_damaged"],
    ["a level past the last", changed((d) => (d.progress.currentLevel = 14)), "backup_damaged"],
    ["wins on a locked level", changed((d) => (d.progress.records["5"] = 1)), "backup_damaged"],
    ["an unlocked level without wins", changed((d) => delete d.progress.records["1"]), "backup_damaged"],
    ["negative wins", changed((d) => (d.progress.records["1"] = -1)), "backup_damaged"],
    ["an unknown language", changed((d) => (d.settings.language = "de")), "backup_damaged"],
    ["an unknown theme", changed((d) => (d.settings.theme = "dark")), "backup_damaged"],
    ["a count of 0 words", changed((d) => (d.settings.questionsCount = 0)), "backup_damaged"],
    ["an unknown word source", changed((d) => (d.settings.wordSource = "book")), "backup_damaged"],
    ["a card without a due time", changed((d) => delete d.review[0].due), "backup_damaged"],
    ["a card in no state", changed((d) => (d.review[0].state = 9)), "backup_damaged"],
    ["a card due past the last date", changed((d) => (d.review[0].due = 1e300)), "backup_damaged"],
    ["a review past the last date", changed((d) => (d.review[0].lastReview = 9e15)), "backup_damaged"],
    ["an empty side", changed((d) => (d.ownWords[0].ru = " ")), "backup_damaged"],
    ["an own word too long to answer", changed((d) => (d.ownWords[0].en = "x".repeat(40))), "backup_damaged"],
    ["a list that is not one", changed((d) => (d.ownWords = { en: "a" })), "backup_damaged"],
    ["days out of order", changed((d) => (d.daily[1].day = 20_450)), "backup_damaged"],
    ["more games won than played", changed((d) => (d.daily[0].levels[0].won = 3)), "backup_damaged"],
    ["a tally of no level", changed((d) => (d.daily[0].levels[0].level = 0)), "backup_damaged"],
  ])("refuses %s", (_, text, expected) => {
    expect(reason(text)).toBe(expected);
  });
});
