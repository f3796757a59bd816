import { GrowableBytes } from "./growable-bytes.ts";
import { requestResult, transactionDone } from "./idb-requests.ts";
import { InMemoryBoxFile } from "./in-memory-box-file.ts";

/** The object store of file chunks, keyed by [file name, sequence number]. */
export const CHUNKS = "chunks";

/**
 * One write. A file is its chunks applied in sequence order: an append (the common case, kept
 * bare to keep its record small) goes at the end of the bytes before it, any other write at `at`.
 */
export type Chunk = Uint8Array | { at: number; bytes: Uint8Array };

export function applyChunk(content: GrowableBytes, chunk: Chunk): void {
  if (chunk instanceof Uint8Array) content.write(content.size, chunk);
  else content.write(chunk.at, chunk.bytes);
}

type ChunkKey = [string, number];

/** Past this many chunks an open folds a file into one, so the next open reads one record. */
const FOLD_ABOVE_CHUNKS = 16;

export const fileRange = (name: string): IDBKeyRange => IDBKeyRange.bound([name, 0], [name, Infinity]);

/** The bytes of file `name` and the sequence number its next chunk takes; undefined when it does not exist. */
export async function readChunks(
  db: IDBDatabase,
  name: string,
): Promise<{ content: GrowableBytes; chunks: number; nextSeq: number } | undefined> {
  const store = db.transaction(CHUNKS, "readonly").objectStore(CHUNKS);
  const [keys, chunks] = await Promise.all([
    requestResult(store.getAllKeys(fileRange(name))),
    requestResult(store.getAll(fileRange(name)) as IDBRequest<Chunk[]>),
  ]);
  if (keys.length === 0) return undefined;
  const content = new GrowableBytes();
  for (const chunk of chunks) applyChunk(content, chunk);
  return { content, chunks: chunks.length, nextSeq: (keys[keys.length - 1] as ChunkKey)[1] + 1 };
}

/** Replaces every chunk of `name` with one holding `bytes`, atomically. */
export async function rewriteFile(db: IDBDatabase, name: string, bytes: Uint8Array): Promise<void> {
  const transaction = db.transaction(CHUNKS, "readwrite");
  const store = transaction.objectStore(CHUNKS);
  store.delete(fileRange(name));
  store.put(bytes satisfies Chunk, [name, 0] satisfies ChunkKey);
  await transactionDone(transaction);
}

/**
 * Opens file `name`, creating it empty when missing. Its bytes are read once, here; afterwards
 * reads are served from memory and each write adds one chunk, so an append costs one small
 * IndexedDB write however long the file is. Only the holder of the box's lock writes a box file.
 */
export async function openIdbBoxFile(db: IDBDatabase, name: string): Promise<IdbBoxFile> {
  const read = await readChunks(db, name);
  if (read === undefined) {
    await rewriteFile(db, name, new Uint8Array(0));
    return new IdbBoxFile(db, name, new GrowableBytes(), 1);
  }
  if (read.chunks > FOLD_ABOVE_CHUNKS) {
    await rewriteFile(db, name, read.content.bytes.slice());
    return new IdbBoxFile(db, name, read.content, 1);
  }
  return new IdbBoxFile(db, name, read.content, read.nextSeq);
}

export class IdbBoxFile extends InMemoryBoxFile {
  constructor(
    private readonly _db: IDBDatabase,
    name: string,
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
    // A copy of exactly these bytes: the caller may reuse its buffer, and a view would store all of it.
    const bytes = data.slice();
    const chunk: Chunk = position === content.size ? bytes : { at: position, bytes };
    const transaction = this._db.transaction(CHUNKS, "readwrite");
    transaction.objectStore(CHUNKS).put(chunk, [this._name, this._nextSeq++] satisfies ChunkKey);
    // Nothing else goes into this transaction: commit now instead of at the end of the task.
    transaction.commit?.();
    await transactionDone(transaction);
    applyChunk(content, chunk);
  }

  async truncate(length: number): Promise<void> {
    const content = this._open();
    if (length >= content.size) {
      if (length > content.size) await this.write(content.size, new Uint8Array(length - content.size));
      return;
    }
    await rewriteFile(this._db, this._name, content.bytes.slice(0, length));
    content.truncate(length);
    this._nextSeq = 1;
  }
}
