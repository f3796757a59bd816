import { Replaceable } from "../replaceable.ts";

export interface SharedContent {
  readonly title?: string;
  readonly text: string;
  readonly url: string;
  readonly files?: readonly File[];
}

/** The system's share sheet. */
export interface ShareSheetPort {
  /** Whether the sheet exists and takes this content (files included, when given). */
  canShare(content: SharedContent): boolean;
  /** Opens the sheet; rejects with an AbortError when the player closes it without sharing. */
  share(content: SharedContent): Promise<void>;
}

function asShareData(content: SharedContent): ShareData {
  const data: ShareData = { text: content.text, url: content.url };
  if (content.title !== undefined) data.title = content.title;
  if (content.files !== undefined) data.files = [...content.files];
  return data;
}

export const webShareSheet: ShareSheetPort = {
  canShare(content) {
    if (typeof navigator.share !== "function") return false;
    // Browsers without canShare() take text and links but no files.
    if (typeof navigator.canShare !== "function") return content.files === undefined;
    return navigator.canShare(asShareData(content));
  },
  share: (content) => navigator.share(asShareData(content)),
};

const sheet = new Replaceable<ShareSheetPort>(webShareSheet);

export function shareSheet(): ShareSheetPort {
  return sheet.current;
}

/** Replaces the adapter (tests); returns the function that restores the previous one. */
export function useShareSheet(next: ShareSheetPort): () => void {
  return sheet.replace(next);
}
