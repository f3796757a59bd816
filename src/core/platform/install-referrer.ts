import { Replaceable } from "../replaceable.ts";

/**
 * The install referrer: the text an invite link brings to a newly installed copy. On the web
 * there is no store to ask, so the first `referrer` query parameter this device ever opened
 * the game with is kept and answered from then on; "" when none was ever seen.
 */
export type InstallReferrerSource = () => Promise<string>;

export const REFERRER_PARAMETER = "referrer";
const STORAGE_KEY = "tamsel.install-referrer";

/** Storage for the one kept value (localStorage in the browser). */
export interface ReferrerMemory {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps the referrer of `url` unless one was kept before. Call once, with the URL the game opened with. */
export function captureInstallReferrer(
  url: string,
  memory: ReferrerMemory | undefined = browserMemory(),
): void {
  if (!memory) return;
  let value: string | null;
  try {
    value = new URL(url).searchParams.get(REFERRER_PARAMETER);
  } catch {
    return;
  }
  if (!value) return;
  try {
    if (memory.getItem(STORAGE_KEY) === null) memory.setItem(STORAGE_KEY, value);
  } catch {
    // Storage blocked: this start still has no referrer to remember.
  }
}

function browserMemory(): ReferrerMemory | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** The web adapter: answers the kept value. Fails when storage cannot be read, which clears the referrer flag. */
export function webInstallReferrer(
  memory: ReferrerMemory | undefined = browserMemory(),
): InstallReferrerSource {
  return async () => {
    if (!memory)
      throw new Error("This browser keeps no local storage, so the install referrer cannot be read.");
    return memory.getItem(STORAGE_KEY) ?? "";
  };
}

/** The web adapter's forgetting: a later link may bring a referrer again. */
export function webForgetInstallReferrer(memory: ReferrerMemory | undefined = browserMemory()): () => void {
  return () => {
    try {
      memory?.removeItem(STORAGE_KEY);
    } catch {
      // Storage blocked: there was nothing kept to forget.
    }
  };
}

const source = new Replaceable<InstallReferrerSource>(webInstallReferrer());
const forgetter = new Replaceable<() => void>(webForgetInstallReferrer());

export function installReferrer(): Promise<string> {
  return source.current();
}

/** Forgets the kept referrer: it was refused for good, and asking again at each start would only fail again. */
export function forgetInstallReferrer(): void {
  forgetter.current();
}

/** Replaces the adapter (tests); returns the function that restores the previous one. */
export function useInstallReferrer(next: InstallReferrerSource, forget: () => void = () => {}): () => void {
  const restoreSource = source.replace(next);
  const restoreForget = forgetter.replace(forget);
  return () => {
    restoreForget();
    restoreSource();
  };
}
