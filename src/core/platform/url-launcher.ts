import { Replaceable } from "../replaceable.ts";

/** Opens a URL outside the game; gives false when it could not be opened. */
export type UrlLauncher = (url: string) => Promise<boolean>;

// Only links a player can follow safely; anything else (javascript:, data:, …) is refused.
const ALLOWED_PROTOCOLS = new Set(["http:", "https:", "mailto:", "market:", "tel:"]);

export const webUrlLauncher: UrlLauncher = (url) => {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return Promise.resolve(false);
  }
  if (!ALLOWED_PROTOCOLS.has(parsed.protocol)) return Promise.resolve(false);
  if (parsed.protocol === "mailto:" || parsed.protocol === "tel:") {
    // These hand over to another app; a new window would stay blank.
    location.href = parsed.href;
    return Promise.resolve(true);
  }
  const opened = window.open(parsed.href, "_blank");
  if (!opened) return Promise.resolve(false);
  opened.opener = null;
  return Promise.resolve(true);
};

const launcher = new Replaceable<UrlLauncher>(webUrlLauncher);

export function launchUrl(url: string): Promise<boolean> {
  return launcher.current(url);
}

/** Replaces the adapter (tests); returns the function that restores the previous one. */
export function useUrlLauncher(next: UrlLauncher): () => void {
  return launcher.replace(next);
}

/** Opens `url` or fails with "Could not launch <url>", as the menu and the policy note expect. */
export async function launchOrThrow(url: string): Promise<void> {
  if (!(await launchUrl(url))) throw new Error(`Could not launch ${url}`);
}
