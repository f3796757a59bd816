import type { User } from "./database/user.ts";

/**
 * The process-wide values of one run. Start-up sets them in a fixed order; reading one that
 * has not been set yet is a programming error and throws an error that names it.
 */
export class UnsetGlobalError extends Error {
  constructor(name: string) {
    super(`The global "${name}" was read before start-up set it. Check the start-up order.`);
    this.name = "UnsetGlobalError";
  }
}

interface Values {
  language: string;
  country: string;
  questionsCount: number;
  delayTime: number;
  questionsTime: number;
  user: User;
}

const values: Partial<Values> = {};

function read<K extends keyof Values>(name: K): Values[K] {
  const value = values[name];
  if (value === undefined) throw new UnsetGlobalError(name);
  return value as Values[K];
}

let appIdValue: string | undefined;

export const Global = {
  /** Interface language code, "en" or "ru". */
  get language(): string {
    return read("language");
  },
  set language(value: string) {
    values.language = value;
  },
  /** Interface country code, "US" or "RU". */
  get country(): string {
    return read("country");
  },
  set country(value: string) {
    values.country = value;
  },
  /** Words in a custom game (working copy of the stored `Config`). */
  get questionsCount(): number {
    return read("questionsCount");
  },
  set questionsCount(value: number) {
    values.questionsCount = value;
  },
  /** Seconds of waiting before answering in a custom game. */
  get delayTime(): number {
    return read("delayTime");
  },
  set delayTime(value: number) {
    values.delayTime = value;
  },
  /** Seconds of memorising in a custom game. */
  get questionsTime(): number {
    return read("questionsTime");
  },
  set questionsTime(value: number) {
    values.questionsTime = value;
  },
  /** Id of the player's cloud document; absent until a user name is known. */
  get appId(): string | undefined {
    return appIdValue;
  },
  set appId(value: string | undefined) {
    appIdValue = value;
  },
  /** The player record of this run, set once by the splash screen. */
  get user(): User {
    return read("user");
  },
  set user(value: User) {
    values.user = value;
  },
};

/** Forgets every value, as at process start. For tests only. */
export function resetGlobals(): void {
  for (const key of Object.keys(values) as (keyof Values)[]) delete values[key];
  appIdValue = undefined;
}
