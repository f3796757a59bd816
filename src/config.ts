import { Config, ConfigAdapter } from "./core/database/config.ts";
import { type CustomSettings, completeSettings } from "./core/database/custom-settings.ts";
import { LevelAdapter } from "./core/database/level.ts";
import { QuestionAdapter } from "./core/database/question.ts";
import { openStartUpBox, setAsideStartUpBox } from "./core/database/start-up-box.ts";
import { Global } from "./core/global.ts";
import { webLocaleMemory } from "./core/localisation/locale-memory.ts";
import { Localisation } from "./core/localisation/localisation.ts";
import { log } from "./core/log.ts";
import { settingsLocaleMemory } from "./core/service/settings-locale-memory.ts";
import { StoreService } from "./core/service/store-service.ts";
import { during } from "./features/startup/startup-cause.ts";
import { openSettingsBox } from "./open-settings-box.ts";
import { type BoxDirectory, box, registerAdapter } from "./store/index.ts";

/** Custom-game settings written on the first start. */
export const DEFAULT_QUESTIONS_COUNT = 5;
export const DEFAULT_DELAY_TIME = 10;
export const DEFAULT_QUESTIONS_TIME = 20;

/**
 * Prepares local storage: the store and the settings box, then the used-words box, the record
 * adapters and the three record boxes, and the globals that come from them. Each step waits for
 * the one before. A box file that can never be read is moved aside and its box starts empty; any
 * other failure stops start-up.
 */
export async function configStore(directory: BoxDirectory): Promise<void> {
  await openSettingsBox(directory);
  await openRecordBoxes();
}

/**
 * The settings box, opened after the splash's first frame: the stored language and theme take
 * over from those the frame was drawn with (the same, unless the early copy of the locale was
 * lost or the device's language decided), and the globals get the word language.
 */
export async function openSettings(directory: BoxDirectory): Promise<void> {
  await during("storage", () => openSettingsBox(directory));
  await during("game_files", () =>
    Localisation.settle({
      memory: settingsLocaleMemory(webLocaleMemory),
      fallback: { languageCode: Global.language, countryCode: Global.country },
    }),
  );
  adoptDeviceLanguage();
}

/**
 * On a first start the interface speaks the device's language, and the words are first shown
 * in the interface language; the stored default ("en") would show them in English to a Russian
 * speaker. The globals follow the interface for this run only: nothing is written, so the
 * stored setting still says that the player has not chosen.
 */
function adoptDeviceLanguage(): void {
  if (Localisation.origin !== "device" || StoreService.hasStoredLanguage) return;
  Global.language = Localisation.locale.languageCode;
  Global.country = Localisation.locale.countryCode;
}

/**
 * The boxes the splash screen's first frame does not read, opened after it: the used words, the
 * custom-game settings and the level and question records (which hold the second copy of the
 * player's id).
 */
export async function openRecordBoxes(): Promise<void> {
  await StoreService.openUsedWords();
  registerAdapter(new ConfigAdapter());
  registerAdapter(new LevelAdapter());
  registerAdapter(new QuestionAdapter());
  await openStartUpBox("configBox");
  await openStartUpBox("levelBox");
  await openStartUpBox("questionsBox");
  await _getConfig();
  StoreService.keepUserNameCopies();
  Global.appId = StoreService.getUserName;
}

/**
 * Makes sure "configBox" holds its one record and copies it into the custom-game globals. A
 * stored record that lacks one of its three fields (or is no record) would stop every start: the
 * box file is moved aside like an unreadable one and the defaults are written anew.
 */
export async function _getConfig(): Promise<void> {
  let configBox = box<Config>("configBox");
  if (!configBox.isEmpty && settingsOf(configBox.values[0]) === undefined) {
    configBox = await setAsideStartUpBox<Config>("configBox");
  }
  if (configBox.isEmpty) {
    const defaults = new Config({
      questionsCount: DEFAULT_QUESTIONS_COUNT,
      delayTime: DEFAULT_DELAY_TIME,
      questionsTime: DEFAULT_QUESTIONS_TIME,
    });
    // Memory holds the record at once; a failed write only means the next start writes it again.
    configBox
      .add(defaults)
      .catch((error: unknown) => log(`error: writing the default custom-game settings: ${String(error)}`));
  }
  const { questionsCount, delayTime, questionsTime } = completeSettings(configBox.values[0]);
  Global.questionsCount = questionsCount;
  Global.delayTime = delayTime;
  Global.questionsTime = questionsTime;
}

function settingsOf(config: Config | undefined): CustomSettings | undefined {
  try {
    return completeSettings(config);
  } catch {
    return undefined;
  }
}
