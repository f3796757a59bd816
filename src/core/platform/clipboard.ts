import { Replaceable } from "../replaceable.ts";

/** Puts text on the system clipboard. */
export type ClipboardPort = (text: string) => Promise<void>;

export const webClipboard: ClipboardPort = async (text) => {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Pages served over plain http (a phone on the LAN) have no async clipboard.
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.append(area);
  area.select();
  const copied = document.execCommand("copy");
  area.remove();
  if (!copied) throw new Error("The browser refused to copy to the clipboard; copy the link by hand.");
};

const clipboard = new Replaceable<ClipboardPort>(webClipboard);

export function copyText(text: string): Promise<void> {
  return clipboard.current(text);
}

/** Replaces the adapter (tests); returns the function that restores the previous one. */
export function useClipboard(next: ClipboardPort): () => void {
  return clipboard.replace(next);
}
