import type { Durability } from "./box-directory.ts";
import { GrowableBytes } from "./growable-bytes.ts";
import { CHUNKS, type ChunkKey, fileRange, HEAD_SEQ } from "./idb-chunk-keys.ts";
import { requestResult, writeAll } from "./idb-requests.ts";
import { InMemoryBoxFile } from "./in-memory-box-file.ts";

/**
 * A file is a head and a chain of chunks under sequence numbers 0, 1, 2, …, each chunk one write
 * that says where it goes. `at` never lies past the bytes before it (an append is at their end),
 * and the head, written in the same transaction as every chunk, says how long the file is and
 * which chunk came last. So a missing, swapped or reordered chunk is found on open, never read
 * as a shorter file that looks whole.
 */
export interface Chunk {
  at: number;
  bytes: Uint8Array;
}

export interface Head {
  size: number;
  last: number;
}

/** Past this many chunks an open folds a file into one, so the next open reads one record. */
const FOLD_ABOVE_CHUNKS = 16;

const isChunk = (value: unknown): value is Chunk =>
  typeof value === "object" &&
  value !== null &&
  Number.isSafeInteger((value as Chunk).at) &&
  (value as Chunk).at >= 0 &&
  (value as Chunk).bytes instanceof Uint8Array;

const isHead = (value: unknown): value is Head =>
  typeof value === "object" &&
  value !== null &&
  Number.isSafeInteger((value as Head).size) &&
  Number.isSafeInteger((value as Head).last);

/** What an open found in a file's records. */
export interface ReadFile {
  /** The bytes up to the first record that does not fit. */
  content: GrowableBytes;
  chunks: number;
  /** Everything the records held, when they did not fit together: kept aside as the damage. */
  damaged?: Uint8Array;
  /** Written by an earlier version (bare appends, no head), to be rewritten in today's shape. */
  oldShape: boolean;
}

/**
 * Reads file `name`'s records into its bytes, checking each chunk against the one before it and
 * the head against the last; undefined when the file does not exist.
 */
export function parseRecords(keys: readonly IDBValidKey[], values: readonly unknown[]): ReadFile | undefined {
  if (keys.length === 0) return undefined;
  const seqOf = (i: number) => (keys[i] as ChunkKey)[1];
  const hasHead = seqOf(0) === HEAD_SEQ;
  const first = hasHead ? 1 : 0;
  const content = new GrowableBytes();
  // An earlier version began every file with a bare chunk 0 and kept no head.
  if (!hasHead && seqOf(0) === 0 && values[0] instanceof Uint8Array) {
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      if (value instanceof Uint8Array) content.write(content.size, value);
      else if (isChunk(value)) content.write(value.at, value.bytes);
      else return damaged(content, values, i);
    }
    return { content, chunks: values.length, oldShape: true };
  }
  for (let i = first; i < values.length; i++) {
    const value = values[i];
    if (seqOf(i) !== i - first || !isChunk(value) || value.at > content.size)
      return damaged(content, values, i);
    content.write(value.at, value.bytes);
  }
  const head = hasHead ? values[0] : undefined;
  if (!isHead(head) || head.size !== content.size || head.last !== values.length - first - 1) {
    return damaged(content, values, values.length);
  }
  return { content, chunks: values.length - first, oldShape: false };
}

/** The file read up to record `at`, with all that its records held. */
function damaged(content: GrowableBytes, values: readonly unknown[], at: number): ReadFile {
  const held = new GrowableBytes();
  for (const value of values) {
    if (value instanceof Uint8Array) held.write(held.size, value);
    else if (isChunk(value)) held.write(value.at, value.bytes);
  }
  return { content, chunks: at, damaged: held.bytes.slice(), oldShape: false };
}

/** Replaces every record of `name` with one chunk holding `bytes` and its head, atomically. */
export async function rewriteFile(
  db: IDBDatabase,
  name: string,
  bytes: Uint8Array,
  durability: Durability,
): Promise<void> {
  const transaction = db.transaction(CHUNKS, "readwrite", { durability });
  const store = transaction.objectStore(CHUNKS);
  await writeAll(transaction, () => {
    store.delete(fileRange(name));
    store.put({ at: 0, bytes } satisfies Chunk, [name, 0] satisfies ChunkKey);
    store.put({ size: bytes.length, last: 0 } satisfies Head, [name, HEAD_SEQ] satisfies ChunkKey);
  });
}

/**
 * Opens file `name`, creating it empty when missing. Its bytes are read once, here; afterwards
 * reads are served from memory and each write adds one chunk, so an append costs one small
 * IndexedDB write however long the file is. Only the holder of the box's lock writes a box file.
 * A file whose records do not fit together reads as its bytes before the damage and carries all
 * it held as `damagedBytes`; it is rewritten whole on its first write.
 */
export async function openIdbBoxFile(
  db: IDBDatabase,
  name: string,
  durability: Durability,
): Promise<IdbBoxFile> {
  const store = db.transaction(CHUNKS, "readonly").objectStore(CHUNKS);
  const [keys, values] = await Promise.all([
    requestResult(store.getAllKeys(fileRange(name))),
    requestResult(store.getAll(fileRange(name)) as IDBRequest<unknown[]>),
  ]);
  const read = parseRecords(keys, values);
  if (read === undefined) {
    await rewriteFile(db, name, new Uint8Array(0), durability);
    return new IdbBoxFile(db, name, durability, new GrowableBytes(), 1);
  }
  if (read.damaged !== undefined) {
    const file = new IdbBoxFile(db, name, durability, read.content, 0);
    file.damagedBytes = read.damaged;
    return file;
  }
  if (read.oldShape || read.chunks > FOLD_ABOVE_CHUNKS) {
    await rewriteFile(db, name, read.content.bytes.slice(), durability);
    return new IdbBoxFile(db, name, durability, read.content, 1);
  }
  return new IdbBoxFile(db, name, durability, read.content, read.chunks);
}

export class IdbBoxFile extends InMemoryBoxFile {
  damagedBytes?: Uint8Array;

  /** @param _nextSeq the next chunk's sequence number; 0 when the file must first be rewritten whole. */
  constructor(
    private readonly _db: IDBDatabase,
    name: string,
    private readonly _durability: Durability,
    private readonly _content: GrowableBytes,
    private _nextSeq: number,
  ) {
    super(name);
  }

  protected _bytes(): GrowableBytes {
    return this._content;
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const content = this._open();
    if (this._nextSeq === 0) {
      const next = new GrowableBytes(content.bytes.slice());
      next.write(position, data);
      await this._rewrite(next.bytes);
      content.write(position, data);
      return;
    }
    // A write past the end carries its zeros, so no chunk starts beyond the bytes before it.
    const at = Math.min(position, content.size);
    const bytes = new Uint8Array(position - at + data.length);
    bytes.set(data, position - at);
    const seq = this._nextSeq;
    const transaction = this._db.transaction(CHUNKS, "readwrite", { durability: this._durability });
    const store = transaction.objectStore(CHUNKS);
    const size = Math.max(content.size, at + bytes.length);
    await writeAll(transaction, () => {
      store.put({ at, bytes } satisfies Chunk, [this._name, seq] satisfies ChunkKey);
      store.put({ size, last: seq } satisfies Head, [this._name, HEAD_SEQ] satisfies ChunkKey);
      // Nothing else goes into this transaction: commit now instead of at the end of the task.
      transaction.commit?.();
    });
    this._nextSeq = seq + 1;
    content.write(at, bytes);
  }

  async truncate(length: number): Promise<void> {
    const content = this._open();
    if (this._nextSeq !== 0 && length >= content.size) {
      if (length > content.size) await this.write(content.size, new Uint8Array(length - content.size));
      return;
    }
    const next = new GrowableBytes(content.bytes.slice());
    next.truncate(length);
    await this._rewrite(next.bytes);
    content.truncate(length);
  }

  private async _rewrite(bytes: Uint8Array): Promise<void> {
    await rewriteFile(this._db, this._name, bytes.slice(), this._durability);
    this._nextSeq = 1;
    this.damagedBytes = undefined;
  }
}
