/** The box file: the frames of the box. */
export const BOX_EXTENSION = ".box";
/** The temporary file a compaction writes before it replaces the box file. */
export const COMPACTION_EXTENSION = ".boxc";
export const LOCK_EXTENSION = ".lock";

export const boxFileName = (name: string): string => name + BOX_EXTENSION;
export const compactionFileName = (name: string): string => name + COMPACTION_EXTENSION;
export const lockFileName = (name: string): string => name + LOCK_EXTENSION;
/**
 * Whether `fileName` is a box's lock or leftover compaction file: the only names where whatever
 * stands, a directory with its contents included, is the box's own to clear away.
 */
export const isLeftoverName = (fileName: string): boolean =>
  fileName.length > LOCK_EXTENSION.length &&
  (fileName.endsWith(LOCK_EXTENSION) || fileName.endsWith(COMPACTION_EXTENSION));
/**
 * Where the bytes of a damaged box file are kept. Its extension is none of the box's own, so no
 * open, compaction or cleanup ever takes it for a box file or deletes it.
 */
export const DAMAGED_EXTENSION = ".damaged";

export const damagedFileName = (name: string, n: number): string => `${name}-${n}${DAMAGED_EXTENSION}`;
