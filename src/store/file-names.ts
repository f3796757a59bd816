/** The box file: the frames of the box. */
export const BOX_EXTENSION = ".box";
/** The temporary file a compaction writes before it replaces the box file. */
export const COMPACTION_EXTENSION = ".boxc";
export const LOCK_EXTENSION = ".lock";

export const boxFileName = (name: string): string => name + BOX_EXTENSION;
export const compactionFileName = (name: string): string => name + COMPACTION_EXTENSION;
export const lockFileName = (name: string): string => name + LOCK_EXTENSION;
