import { Replaceable } from "../replaceable.ts";

/**
 * Text files shipped with the application (word lists, translations), read through one small
 * port so tests and tools can serve them from disk or memory.
 */
export interface AssetBundle {
  /** The file's text. @throws when the file is missing or cannot be read. */
  loadString(path: string): Promise<string>;
}

/** The URL of a shipped file, e.g. "assets/images/x.png", under the build's base path. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}

/**
 * Whether an answer is a web page where a data file was asked for: servers and service workers
 * of single-page apps answer an unknown path with the app's own page and status 200.
 */
export function isPageInsteadOfData(path: string, contentType: string | null): boolean {
  return !/\.html?$/i.test(path) && /^\s*text\/html\b/i.test(contentType ?? "");
}

/** Fetches files from the web app's own origin; a non-2xx answer, or a page for a data file, is a missing file. */
export const webAssetBundle: AssetBundle = {
  async loadString(path: string): Promise<string> {
    const url = assetUrl(path);
    const response = await fetch(url);
    const page = response.ok && isPageInsteadOfData(path, response.headers.get("content-type"));
    if (!response.ok || page) {
      const answer = page ? "a web page" : `HTTP ${response.status}`;
      throw new Error(
        `Could not load "${path}" (${answer} from ${url}); check that the file is shipped under public/.`,
      );
    }
    return response.text();
  },
};

const bundle = new Replaceable<AssetBundle>(webAssetBundle);

/** The bundle in use; the web adapter unless a test or tool set another. */
export function assetBundle(): AssetBundle {
  return bundle.current;
}

/** Replaces the bundle in use; returns the function that restores the previous one. */
export function setAssetBundle(next: AssetBundle): () => void {
  return bundle.replace(next);
}
