import { box } from "../../store/index.ts";
import { CloudService } from "../database/cloud-service.ts";
import type { Config } from "../database/config.ts";
import { CustomTheme } from "../database/custom-theme.ts";
import { DailyTallies } from "../database/daily-tallies.ts";
import { Global } from "../global.ts";
import { log } from "../log.ts";
import { ThemeViewModel } from "../service/theme/theme-view-model.ts";
import { type Backup, readBackup, writeBackup } from "./backup-file.ts";
import { learningBoxes, wordSource } from "./learning-boxes.ts";
import { keepReviewHint } from "./learning-summary.ts";
import { OwnWord } from "./own-word.ts";
import { ReviewCard } from "./review-card.ts";
import { WordSource } from "./word-source.ts";

function config(): Config {
  const record = box<Config>("configBox").values[0];
  if (record === undefined)
    throw new Error('"configBox" holds no custom-game settings; start-up must run first.');
  return record;
}

type BackupContents = Omit<Backup, "app" | "version">;

/** What this device holds now, in the file's shape. */
async function deviceContents(now: Date): Promise<BackupContents> {
  const boxes = await learningBoxes();
  const user = Global.user;
  const records: Record<string, number> = {};
  for (const [level, wins] of user.records ?? new Map([[1, 0]])) records[String(level)] = wins;
  const settings = config();
  return {
    savedAt: now.toISOString(),
    progress: { currentLevel: user.currentLevel ?? 1, records },
    settings: {
      language: Global.language === "en" ? "en" : "ru",
      theme: ThemeViewModel.theme.name,
      questionsCount: settings.questionsCount ?? Global.questionsCount,
      delayTime: settings.delayTime ?? Global.delayTime,
      questionsTime: settings.questionsTime ?? Global.questionsTime,
      wordSource: wordSource(boxes).name,
    },
    review: boxes.review.values.map((card) => ({ en: card.en, ru: card.ru, ...card.memory })),
    ownWords: boxes.mine.values.map((word) => ({ en: word.en, ru: word.ru })),
    daily: (await DailyTallies.days()).map(([day, tally]) => ({
      day,
      levels: tally.levels.map(({ level, played, won, recalled, missed, memorisingMs }) => ({
        level,
        played,
        won,
        recalled,
        missed,
        memorisingMs,
      })),
    })),
  };
}

/** Everything of the player on this device, as the text of a backup file. */
export async function collectBackup(now = new Date()): Promise<string> {
  const text = writeBackup(await deviceContents(now));
  // Never hand out a file this game would refuse to load.
  readBackup(text);
  return text;
}

let applying: Promise<unknown> = Promise.resolve();

/**
 * Makes the device hold what `backup` holds: progress, settings, review list, own words and the
 * daily history.
 * The file was checked whole before; the player id and invitation data stay the device's own.
 * Loads run one at a time: two overlapping ones would each clear the lists before either refilled
 * them, leaving every card and word twice. A load whose writes fail part-way puts back what the
 * device held before, so the player is left with one whole set of data, not a mix of two.
 * Returns the language the interface should switch to.
 * @throws the error of the failed write, once the device's own data is back.
 */
export function applyBackup(backup: Backup): Promise<"en" | "ru"> {
  const run = applying.then(async () => {
    const before = await deviceContents(new Date());
    try {
      return await replaceWith(backup);
    } catch (error) {
      await replaceWith(before).catch((undo: unknown) =>
        log(`error: putting the device's data back after a failed load: ${String(undo)}`),
      );
      throw error;
    }
  });
  applying = run.catch(() => undefined);
  return run;
}

async function replaceWith(backup: BackupContents): Promise<"en" | "ru"> {
  const boxes = await learningBoxes();
  const user = Global.user;
  user.currentLevel = backup.progress.currentLevel;
  user.records = new Map(
    Object.entries(backup.progress.records).map(([level, wins]) => [Number(level), wins]),
  );
  const settings = config();
  settings.questionsCount = backup.settings.questionsCount;
  settings.delayTime = backup.settings.delayTime;
  settings.questionsTime = backup.settings.questionsTime;
  Global.questionsCount = backup.settings.questionsCount;
  Global.delayTime = backup.settings.delayTime;
  Global.questionsTime = backup.settings.questionsTime;
  await boxes.review.clear();
  await boxes.review.addAll(backup.review.map(({ en, ru, ...memory }) => new ReviewCard(en, ru, memory)));
  await boxes.mine.clear();
  await boxes.mine.addAll(backup.ownWords.map((word) => new OwnWord(word.en, word.ru)));
  await boxes.choices.put("source", WordSource.byName(backup.settings.wordSource) ?? WordSource.all);
  // A file saved before the daily history was kept leaves the device's own history as it is.
  if (backup.daily !== undefined) await DailyTallies.replace(backup.daily);
  await settings.save();
  keepReviewHint(boxes.review.length);
  await CloudService.updateUser({ user });
  const theme = backup.settings.theme === "fantasy" ? CustomTheme.fantasy : CustomTheme.normal;
  if (theme !== ThemeViewModel.theme) ThemeViewModel.changeTheme(theme);
  return backup.settings.language;
}
