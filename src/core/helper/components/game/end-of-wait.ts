import { log } from "../../../log.ts";

/** The vibration service as the waiting screens use it. */
export interface WaitVibration {
  hasCustomVibrationsSupport(): Promise<boolean> | boolean;
  vibrate(ms?: number): Promise<void> | void;
}

export const END_VIBRATION_MS = 1000;
/** Pause between the two default-length vibrations of devices without chosen lengths. */
export const FALLBACK_PAUSE_MS = 500;

function request(vibration: WaitVibration, ms?: number): void {
  // Vibration requests are not waited for, and a failed one is ignored.
  try {
    void Promise.resolve(ms === undefined ? vibration.vibrate() : vibration.vibrate(ms)).catch(
      (error: unknown) => log(`vibration failed: ${String(error)}`),
    );
  } catch (error) {
    log(`vibration failed: ${String(error)}`);
  }
}

/**
 * Ends a wait: one 1000 ms vibration, or on devices that cannot vibrate for a chosen length two
 * default ones half a second apart; then `next` — unless the screen was closed meanwhile.
 */
export async function endOfWait(
  vibration: WaitVibration,
  isOpen: () => boolean,
  next: () => void,
): Promise<void> {
  let custom = false;
  try {
    custom = await vibration.hasCustomVibrationsSupport();
  } catch (error) {
    log(`vibration support unknown: ${String(error)}`);
  }
  if (custom) {
    request(vibration, END_VIBRATION_MS);
  } else {
    request(vibration);
    await new Promise((resolve) => setTimeout(resolve, FALLBACK_PAUSE_MS));
    request(vibration);
  }
  if (isOpen()) next();
}
