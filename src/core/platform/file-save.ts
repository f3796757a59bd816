import { Replaceable } from "../replaceable.ts";

/** Hands a file to the player: the browser's download, which asks where to keep it or keeps it in Downloads. */
export type FileSavePort = (name: string, text: string, type: string) => Promise<void>;

export const webFileSave: FileSavePort = async (name, text, type) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes by the next task; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};

const port = new Replaceable<FileSavePort>(webFileSave);

export function saveFile(name: string, text: string, type: string): Promise<void> {
  return port.current(name, text, type);
}

/** Replaces the adapter (tests); returns the function that restores the previous one. */
export function useFileSave(next: FileSavePort): () => void {
  return port.replace(next);
}
