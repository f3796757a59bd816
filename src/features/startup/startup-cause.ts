/**
 * What a failed start-up step was doing, so the failure screen can point the player at what to
 * check: free space or private mode for storage, an update or the connection for the game's own
 * files, the connection for the cloud.
 */
export type StartupCause = "storage" | "game_files" | "cloud";

/** A start-up step's failure, labelled with the kind of cause; the step's own error is its `cause`. */
export class StartupStepError extends Error {
  override name = "StartupStepError";
  constructor(
    readonly kind: StartupCause,
    error: unknown,
  ) {
    super(`${kind}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** Runs one start-up step, labelling its failure with `kind` (an already labelled one keeps its label). */
export async function during<T>(kind: StartupCause, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw error instanceof StartupStepError ? error : new StartupStepError(kind, error);
  }
}

/** The kind of cause of a failure; anything no step labelled is the game's own code, a game file. */
export function causeOf(error: unknown): StartupCause {
  return error instanceof StartupStepError ? error.kind : "game_files";
}

/** The step's own error under its label, for checks of a particular failure. */
export function stepError(error: unknown): unknown {
  return error instanceof StartupStepError ? error.cause : error;
}

/** The translation key of the failure screen's explanation for each kind of cause. */
export const CAUSE_TEXT_KEYS: Readonly<Record<StartupCause, string>> = {
  storage: "startup_failed_storage",
  game_files: "startup_failed_game_files",
  cloud: "startup_failed_cloud",
};
