/** Time texts of the game screens, kept pure so node tests pin their formats. */

const SECONDS_PER_MINUTE = 60;
const TWO_DIGITS = 10;

/**
 * Countdown text for a count of seconds (s ≥ 0): the whole minutes, at least two digits, ":",
 * the seconds as two digits. 12 → "00:12", 68 → "01:08", 600 → "10:00" (a custom pause can be
 * that long; a "0" put in front of unpadded minutes would read "010:00").
 */
export function _timeToString(seconds: number): string {
  const minutes = Math.trunc(seconds / SECONDS_PER_MINUTE);
  const rest = seconds % SECONDS_PER_MINUTE;
  return `${pad2(minutes)}:${rest < TWO_DIGITS ? "0" : ""}${rest}`;
}

/** A duration in seconds as two-digit minutes (modulo 60) and two-digit seconds: 12 → "00:12", 60 → "01:00". */
export function _printDuration(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / SECONDS_PER_MINUTE) % SECONDS_PER_MINUTE;
  const rest = whole % SECONDS_PER_MINUTE;
  return `${pad2(minutes)}:${pad2(rest)}`;
}

/** The row number of list entry `index` (0-based): "01" … "09", then "10", "11" and on. */
export function positionLabel(index: number): string {
  return pad2(index + 1);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}
