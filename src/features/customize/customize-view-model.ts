import type { Config } from "../../core/database/config.ts";
import { completeSettings } from "../../core/database/custom-settings.ts";
import { Global } from "../../core/global.ts";
import { log } from "../../core/log.ts";
import { StateHolder } from "../../core/state-holder.ts";
import { type Box, box } from "../../store/index.ts";
import {
  type CustomizeBaseState,
  CustomizeChangeState,
  CustomizeInitialState,
  CustomizeLoadingState,
} from "./customize-state.ts";

/** No custom setting goes below this. */
export const MIN_SETTING = 1;
/**
 * The most words a custom game draws: a list a player can still read and type back, and one the
 * shipped word lists serve many times over without a repeat.
 */
export const MAX_WORDS = 50;
/** The longest memorising time and pause, in seconds: ten minutes, which the countdown shows as 10:00. */
export const MAX_SECONDS = 600;

/** The range each setting keeps to: the screen shows it, and an arrow at its end is disabled. */
export const SETTING_LIMITS = {
  questionsCount: { min: MIN_SETTING, max: MAX_WORDS },
  questionsTime: { min: MIN_SETTING, max: MAX_SECONDS },
  delayTime: { min: MIN_SETTING, max: MAX_SECONDS },
} as const;

/**
 * The custom rules screen's holder. It edits the globals only; "begin" (`changeData`) copies
 * them into the stored record, and leaving (`resetData`) puts the stored values back.
 */
export class CustomizeViewModel extends StateHolder<CustomizeBaseState> {
  private readonly configs: Box<Config>;

  constructor() {
    super(new CustomizeInitialState());
    this.configs = box<Config>("configBox");
  }

  incrementNumberQuestion(): void {
    if (Global.questionsCount < SETTING_LIMITS.questionsCount.max) Global.questionsCount += 1;
    this._setState();
  }

  decrementNumberQuestion(): void {
    if (Global.questionsCount > MIN_SETTING) Global.questionsCount -= 1;
    this._setState();
  }

  incrementTimeQuestion(): void {
    if (Global.questionsTime < SETTING_LIMITS.questionsTime.max) Global.questionsTime += 1;
    this._setState();
  }

  decrementTimeQuestion(): void {
    if (Global.questionsTime > MIN_SETTING) Global.questionsTime -= 1;
    this._setState();
  }

  incrementTimeDelay(): void {
    if (Global.delayTime < SETTING_LIMITS.delayTime.max) Global.delayTime += 1;
    this._setState();
  }

  decrementTimeDelay(): void {
    if (Global.delayTime > MIN_SETTING) Global.delayTime -= 1;
    this._setState();
  }

  /** Puts the stored values back into the globals. Emits nothing. */
  resetData(): void {
    const { questionsCount, delayTime, questionsTime } = completeSettings(this.record());
    Global.questionsCount = questionsCount;
    Global.delayTime = delayTime;
    Global.questionsTime = questionsTime;
  }

  /** Stores the globals in the record without waiting for the write; the game runs from the globals either way. */
  changeData(): void {
    const config = this.record();
    config.questionsCount = Global.questionsCount;
    config.delayTime = Global.delayTime;
    config.questionsTime = Global.questionsTime;
    config.save().catch((error: unknown) => log(`error: storing the custom-game settings: ${String(error)}`));
    this._setState();
  }

  private record(): Config {
    const config = this.configs.values[0];
    if (!config)
      throw new Error('"configBox" holds no custom-game settings; start-up (configStore) must run first.');
    return config;
  }

  private _setState(): void {
    this.emit(new CustomizeLoadingState());
    this.emit(new CustomizeChangeState());
  }
}
