/** How long a notice stays when the caller names no duration. */
export const DEFAULT_TOAST_MS = 4000;

export interface Notice {
  readonly id: number;
  readonly message: string;
}

let current: Notice | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * Short notices, one at a time: a new notice replaces one still showing. The view side
 * (ToastHost) renders the current notice in a live region.
 */
export const CustomToast = {
  /** Shows `message`; gives the notice, for a later `dismiss`. */
  toast(message: string, options?: { duration?: number }): Notice {
    const duration = options?.duration ?? DEFAULT_TOAST_MS;
    if (timer !== undefined) clearTimeout(timer);
    const notice: Notice = { id: nextId++, message };
    current = notice;
    timer = setTimeout(() => {
      if (current === notice) {
        current = undefined;
        timer = undefined;
        changed();
      }
    }, duration);
    changed();
    return notice;
  },

  /** Takes `notice` down if it is still showing; a newer notice stays. */
  dismiss(notice: Notice): void {
    if (current !== notice) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    current = undefined;
    changed();
  },

  /** The notice showing now, if any. */
  get current(): Notice | undefined {
    return current;
  },

  subscribe(fn: () => void): () => void {
    listeners.add(fn);
    return () => {
      listeners.delete(fn);
    };
  },

  /** Hides any notice at once, for tests. */
  resetForTests(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    current = undefined;
    changed();
  },
};
