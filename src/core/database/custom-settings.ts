import type { Config } from "./config.ts";

export type CustomSettings = { questionsCount: number; delayTime: number; questionsTime: number };

const FIELDS = ["questionsCount", "delayTime", "questionsTime"] as const;

/**
 * The three fields of the stored custom-game settings.
 * @throws Error when the record is missing or lacks a field.
 */
export function completeSettings(config: Config | undefined): CustomSettings {
  const missing = FIELDS.filter((field) => config?.[field] === undefined || config?.[field] === null);
  if (!config || missing.length > 0) {
    throw new Error(
      `The stored custom-game settings in "configBox" lack ${missing.join(", ")}; delete that box file to start again from the defaults.`,
    );
  }
  return {
    questionsCount: config.questionsCount as number,
    delayTime: config.delayTime as number,
    questionsTime: config.questionsTime as number,
  };
}
