import { Replaceable } from "../replaceable.ts";

/** The device's vibration service, as the waiting screens use it. */
export interface VibrationPort {
  /** Whether the device can vibrate for a chosen length. */
  hasCustomVibrationsSupport(): Promise<boolean>;
  /** Vibrates for `ms`, or for the default length when none is given. Failures are ignored. */
  vibrate(ms?: number): void;
}

/** The length of a vibration requested without one. */
export const DEFAULT_VIBRATION_MS = 500;

/** The Vibration API: lengths are always chosen; browsers without it (iOS) cannot vibrate at all. */
export const webVibration: VibrationPort = {
  hasCustomVibrationsSupport() {
    return Promise.resolve(typeof navigator !== "undefined" && typeof navigator.vibrate === "function");
  },
  vibrate(ms = DEFAULT_VIBRATION_MS) {
    if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
    try {
      navigator.vibrate(ms);
    } catch {
      // A refused vibration (no user gesture yet, policy) is not worth telling the player about.
    }
  },
};

const port = new Replaceable<VibrationPort>(webVibration);

export const Vibration = {
  hasCustomVibrationsSupport(): Promise<boolean> {
    return port.current.hasCustomVibrationsSupport();
  },
  vibrate(ms?: number): void {
    port.current.vibrate(ms);
  },
  /** Replaces the adapter (tests); returns the function that restores the previous one. */
  use(next: VibrationPort): () => void {
    return port.replace(next);
  },
};
