/** Messages between OpfsBoxDirectory (the page) and its worker. */
export type OpfsRequest =
  | { id: number; op: "init"; path: readonly string[] }
  | { id: number; op: "ensureExists" }
  | { id: number; op: "exists" | "open" | "delete"; name: string }
  | { id: number; op: "rename"; from: string; to: string }
  | { id: number; op: "lock"; name: string }
  | { id: number; op: "release" | "size" | "readAll" | "flush" | "close"; handle: number }
  | { id: number; op: "read"; handle: number; position: number; length: number }
  | { id: number; op: "write"; handle: number; position: number; data: Uint8Array }
  | { id: number; op: "truncate"; handle: number; length: number };

export type OpfsResponse =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The error name the worker reports when another tab holds a box. */
export const LOCKED = "BoxLocked";
