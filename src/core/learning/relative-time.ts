const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "in 10 minutes", "tomorrow", "in 3 days": how long until `at`, in the largest unit that fits. */
export function relativeTime(at: number, now: number, locale: string): string {
  const format = new Intl.RelativeTimeFormat(locale, { numeric: "auto" });
  const ms = Math.max(0, at - now);
  if (ms < HOUR) return format.format(Math.max(1, Math.round(ms / MINUTE)), "minute");
  if (ms < DAY) return format.format(Math.round(ms / HOUR), "hour");
  return format.format(Math.round(ms / DAY), "day");
}
