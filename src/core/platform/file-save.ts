import { Replaceable } from "../replaceable.ts";

/** Hands a file to the player: the browser's download, which asks where to keep it or keeps it in Downloads. */
export type FileSavePort = (name: string, text: string, type: string) => Promise<void>;

/** How long the file's address outlives the click. */
const REVOKE_AFTER_MS = 60_000;

export const webFileSave: FileSavePort = async (name, text, type) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers start reading the address only after the click's task, and a revoked one gives
  // a failed download; a minute is long past that, and the text is small to keep meanwhile.
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
};

const port = new Replaceable<FileSavePort>(webFileSave);

export function saveFile(name: string, text: string, type: string): Promise<void> {
  return port.current(name, text, type);
}

/** Replaces the adapter (tests); returns the function that restores the previous one. */
export function useFileSave(next: FileSavePort): () => void {
  return port.replace(next);
}
