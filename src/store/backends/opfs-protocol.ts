import type { Durability } from "./box-directory.ts";

/** Messages between OpfsBoxDirectory (the page) and its worker. */
export type OpfsRequest =
  | { id: number; op: "init"; path: readonly string[]; durability: Durability }
  | { id: number; op: "ensureExists" }
  | { id: number; op: "exists" | "open" | "delete"; name: string }
  | { id: number; op: "rename"; from: string; to: string }
  | { id: number; op: "lock"; name: string }
  | { id: number; op: "release" | "size" | "readAll" | "flush" | "close"; handle: number }
  | { id: number; op: "read"; handle: number; position: number; length: number }
  | { id: number; op: "write"; handle: number; position: number; data: Uint8Array }
  | { id: number; op: "truncate"; handle: number; length: number }
  | { id: number; op: "prefetch"; boxes: readonly PrefetchFiles[] };

/** The three files of one box, as the page names them. */
export interface PrefetchFiles {
  readonly lock: string;
  readonly box: string;
  readonly compaction: string;
}

/**
 * One box opened ahead: its lock and box file handles, the whole box file, and whether a
 * leftover compaction file became the box file. A failed box ends the list; the boxes after it
 * are not in the answer and hold nothing.
 */
export type PrefetchResult =
  | { ok: true; lock: number; file: number; bytes: Uint8Array; restored: boolean }
  | { ok: false; error: { name: string; message: string } };

/**
 * The worker's answer to a prefetch: the boxes, or the refusal of the private file system itself
 * (no directory, or no sync access handle, or no write through one), after which nothing is held.
 */
export type PrefetchAnswer = { boxes: PrefetchResult[] } | { refused: { name: string; message: string } };

export type OpfsResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker reports when another tab holds a box. */
export const LOCKED = "BoxLocked";
