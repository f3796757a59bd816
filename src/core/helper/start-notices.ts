/**
 * Notices that start-up learned of before anything was on the screen. They wait for the home
 * screen, where the player can read them, and show there once.
 */
const waiting: string[] = [];

export const StartNotices = {
  /** Queues the notice with translation key `key`. */
  add(key: string): void {
    if (!waiting.includes(key)) waiting.push(key);
  },

  /** The queued keys, oldest first; the queue is empty afterwards. */
  take(): string[] {
    return waiting.splice(0);
  },
};
