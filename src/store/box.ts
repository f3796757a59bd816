import { log } from "../core/log.ts";
import type { BoxDirectory, BoxFile, BoxLock } from "./backends/box-directory.ts";
import { BinaryReader } from "./binary-reader.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { assertValidKey, type BoxKey, MAX_INT_KEY } from "./box-key.ts";
import { BoxObject, isOwnedElsewhere, linkBoxObject, unlinkBoxObject } from "./box-object.ts";
import { compactFrames, type StoredFrame } from "./compaction.ts";
import { boxFileName } from "./file-names.ts";
import { encodeFrame } from "./frame.ts";
import { walkFrames } from "./frame-walker.ts";
import { SortedKeys } from "./sorted-keys.ts";

/** Compact when more than this many frames are superseded… */
const COMPACTION_MIN_SUPERSEDED = 60;
/** …and superseded frames per live entry exceed this ratio. */
const COMPACTION_MIN_RATIO = 0.15;

/** A change of one entry, delivered to listeners as soon as memory changes. */
export interface BoxEvent<T> {
  readonly key: BoxKey;
  /** The new value; undefined when the entry was deleted. */
  readonly value: T | undefined;
  readonly deleted: boolean;
}

/**
 * An entry in memory; `offset` is −1 until its frame is in the file. While it is waiting,
 * `durable` is the entry the file holds for its key: what a failed write falls back to and what a
 * compaction must keep meanwhile.
 */
interface Entry<T> extends StoredFrame {
  value: T;
  durable: Entry<T> | undefined;
}

/** A deletion still waiting for its frame; memory no longer has the key. */
interface PendingDeletion<T> {
  durable: Entry<T> | undefined;
}

/** What a batch did to one key: its new entry, or its deletion. */
type Change<T> = Entry<T> | PendingDeletion<T>;

const isEntry = <T>(change: Change<T>): change is Entry<T> => "value" in change;

/**
 * A named, ordered key-value map held in memory and mirrored in an append-only file. Memory
 * changes at once; the file work runs in one queue per box, and each promise settles when its
 * file work is done.
 */
export class Box<T = unknown> {
  private readonly _entries = new Map<BoxKey, Entry<T>>();
  private readonly _deletions = new Map<BoxKey, PendingDeletion<T>>();
  private readonly _listeners = new Set<(event: BoxEvent<T>) => void>();
  private readonly _keys = new SortedKeys(() => this._entries.keys());
  private _autoKey = -1;
  private _superseded = 0;
  private _writeOffset = 0;
  private _queue: Promise<void> = Promise.resolve();
  private _compactionQueued = false;
  private _closed = false;
  /** Bytes were written since the file was opened or last flushed. */
  private _unflushed = false;
  private _broken: Error | undefined;

  /** @internal boxes are opened through openBox(). */
  constructor(
    readonly name: string,
    private readonly _directory: BoxDirectory,
    private _file: BoxFile,
    private readonly _lock: BoxLock,
    private readonly _onClose: (box: Box<unknown>) => void,
  ) {}

  // ---- reading (from memory) ----

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    const entry = this._entries.get(key);
    return entry === undefined ? defaultValue : entry.value;
  }

  containsKey(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  /** Integer keys ascending, then text keys by character codes. */
  get keys(): BoxKey[] {
    return this._keys.list();
  }

  /** Values in key order. */
  get values(): T[] {
    return this.keys.map((key) => (this._entries.get(key) as Entry<T>).value);
  }

  get length(): number {
    return this._entries.size;
  }

  get isEmpty(): boolean {
    return this._entries.size === 0;
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  /** Calls `listener` on every change of an entry; returns a function that stops it. */
  listen(listener: (event: BoxEvent<T>) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  // ---- writing ----

  put(key: BoxKey, value: T): Promise<void> {
    return this._request([key], [value], false);
  }

  putAll(entries: ReadonlyMap<BoxKey, T> | Readonly<Record<string, T>>): Promise<void> {
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
    return this._request(
      pairs.map(([key]) => key),
      pairs.map(([, value]) => value),
      false,
    );
  }

  /** Stores `value` under the next automatic integer key and gives that key. */
  add(value: T): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0]);
  }

  /** Stores the values under consecutive automatic keys, in one write. */
  addAll(values: readonly T[]): Promise<number[]> {
    const keys = values.map((_, i) => this._autoKey + 1 + i);
    if (keys.length > 0 && keys[keys.length - 1] > MAX_INT_KEY) {
      return Promise.reject(
        new RangeError(`Box "${this.name}" has used every automatic key. Clear it first.`),
      );
    }
    return this._request(keys, values, false).then(() => keys);
  }

  /** Removes `key` by writing a deletion frame. */
  delete(key: BoxKey): Promise<void> {
    if (!this._entries.has(key) && !this._deletions.has(key)) {
      return this._closed ? Promise.reject(this._closedError()) : Promise.resolve();
    }
    return this._request([key], [undefined], true);
  }

  /**
   * Removes the entries present now, once the file is empty. Entries put after this call are
   * written after the truncation and stay.
   */
  clear(): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    return this._enqueue(async () => {
      this._assertUsable();
      this._unflushed = true;
      await this._file.truncate(0);
      this._writeOffset = 0;
      // Everything requested before the clearing has finished its file work by now, so the
      // entries present then are exactly the written ones; those still waiting came later.
      for (const [key, entry] of [...this._entries]) {
        if (entry.offset < 0) {
          entry.durable = undefined;
          continue;
        }
        this._remove(key, entry);
        this._notify(key, undefined, true);
      }
      for (const deletion of this._deletions.values()) deletion.durable = undefined;
      this._superseded = 0;
      // Keys written after the request stay; the next automatic key must not land on one of them.
      this._autoKey = -1;
      for (const key of this._entries.keys())
        if (typeof key === "number" && key > this._autoKey) this._autoKey = key;
    });
  }

  /**
   * Rewrites the box file with only its live frames. Runs by itself once enough frames are
   * superseded; callers need it only to measure it or to shrink a file on purpose.
   */
  compact(): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    this._compactionQueued = true;
    return this._enqueue(() => this._compact());
  }

  /** Settles when every file operation requested so far has finished. */
  whenIdle(): Promise<void> {
    return this._queue;
  }

  /** Finishes the queued file work, then releases the file and the lock. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._queue;
    try {
      if (this._unflushed) await this._file.flush();
      await this._file.close();
    } finally {
      this._onClose(this as Box<unknown>);
      await this._lock.release();
    }
  }

  // ---- internals ----

  private _closedError(): Error {
    return new Error(`Box "${this.name}" is closed. Open it again with openBox("${this.name}").`);
  }

  private _assertUsable(): void {
    if (this._broken !== undefined) {
      throw new Error(
        `Box "${this.name}" lost its file (${this._broken.message}). Restart the game to reopen it.`,
      );
    }
  }

  private _enqueue<R>(work: () => Promise<R>): Promise<R> {
    const run = this._queue.then(work);
    this._queue = run.then(noop, noop);
    return run;
  }

  private _request(keys: readonly BoxKey[], values: readonly unknown[], deletion: boolean): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    if (keys.length === 0) return Promise.resolve();
    const writer = new BinaryWriter();
    const lengths: number[] = [];
    // Records of this batch: one object under two keys of one batch is two keys all the same.
    let records: Set<BoxObject> | undefined;
    try {
      for (let i = 0; i < keys.length; i++) {
        const value = values[i];
        assertValidKey(keys[i]);
        this._checkOwnership(keys[i], value);
        if (value instanceof BoxObject && keys.length > 1) {
          records ??= new Set();
          if (records.has(value)) throw sameObjectError();
          records.add(value);
        }
        lengths.push(encodeFrame(writer, keys[i], value, deletion));
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const changes: Change<T>[] = [];
    let superseded = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const previous = this._entries.get(key);
      // What the file holds for this key right now.
      const durable =
        previous !== undefined
          ? previous.offset >= 0
            ? previous
            : previous.durable
          : this._deletions.get(key)?.durable;
      if (previous !== undefined) superseded++;
      if (deletion) {
        const change: PendingDeletion<T> = { durable };
        changes.push(change);
        this._deletions.set(key, change);
        if (previous !== undefined) {
          this._remove(key, previous);
          this._notify(key, undefined, true);
        }
      } else {
        // Undefined is stored as null; memory says what a reopen will say.
        const value = (values[i] === undefined ? null : values[i]) as T;
        const entry: Entry<T> = { value, offset: -1, length: lengths[i], durable };
        changes.push(entry);
        if (previous === undefined) this._deletions.delete(key);
        this._insert(key, entry, previous);
        this._notify(key, entry.value, false);
      }
    }
    this._superseded += superseded;
    const bytes = writer.toBytes();
    return this._enqueue(() => this._append(bytes, keys, changes, lengths, superseded));
  }

  private _checkOwnership(key: BoxKey, value: unknown): void {
    if (isOwnedElsewhere(value, this as Box<unknown>, key)) throw sameObjectError();
  }

  private async _append(
    bytes: Uint8Array,
    keys: readonly BoxKey[],
    changes: readonly Change<T>[],
    lengths: readonly number[],
    superseded: number,
  ): Promise<void> {
    const start = this._writeOffset;
    try {
      this._assertUsable();
      this._unflushed = true;
      await this._file.write(start, bytes);
    } catch (error) {
      await this._file.truncate(start).catch(noop); // drop a torn tail; the next open would do it too
      this._rollback(keys, changes, superseded);
      throw error;
    }
    let offset = start;
    for (let i = 0; i < keys.length; i++) {
      const change = changes[i];
      let written: Entry<T> | undefined;
      if (isEntry(change)) {
        change.offset = offset;
        change.durable = undefined;
        written = change;
      }
      offset += lengths[i];
      // A later write of the same key, still waiting, now falls back to this frame.
      const key = keys[i];
      const current = this._entries.get(key);
      if (current !== undefined) {
        if (current !== change && current.offset < 0) current.durable = written;
      } else {
        const deletion = this._deletions.get(key);
        if (deletion === change) this._deletions.delete(key);
        else if (deletion !== undefined) deletion.durable = written;
      }
    }
    this._writeOffset = offset;
    this._checkCompaction();
  }

  /** Puts memory back to what the file holds, for keys whose memory state this batch made. */
  private _rollback(keys: readonly BoxKey[], changes: readonly Change<T>[], superseded: number): void {
    this._superseded = Math.max(0, this._superseded - superseded);
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i];
      const change = changes[i];
      const current = this._entries.get(key);
      if (isEntry(change)) {
        if (current !== change) continue; // a later write owns memory now
        if (change.durable === undefined) {
          this._remove(key, change);
          this._notify(key, undefined, true);
        } else {
          this._insert(key, change.durable, change);
          this._notify(key, change.durable.value, false);
        }
      } else if (current === undefined && this._deletions.get(key) === change) {
        this._deletions.delete(key);
        if (change.durable !== undefined) {
          this._insert(key, change.durable, undefined);
          this._notify(key, change.durable.value, false);
        }
      }
    }
  }

  private _insert(key: BoxKey, entry: Entry<T>, previous: Entry<T> | undefined): void {
    this._entries.set(key, entry);
    if (previous === undefined) this._keys.added(key);
    else if (previous.value !== entry.value) unlinkBoxObject(previous.value);
    if (typeof key === "number" && key > this._autoKey) this._autoKey = key;
    linkBoxObject(entry.value, this as Box<unknown>, key);
  }

  private _remove(key: BoxKey, entry: Entry<T>): void {
    this._entries.delete(key);
    this._keys.removed(key);
    unlinkBoxObject(entry.value);
  }

  private _notify(key: BoxKey, value: T | undefined, deleted: boolean): void {
    if (this._listeners.size === 0) return;
    const event: BoxEvent<T> = { key, value, deleted };
    for (const listener of this._listeners) {
      try {
        listener(event);
      } catch (error) {
        log(`A listener of box "${this.name}" failed: ${String(error)}`);
      }
    }
  }

  private _checkCompaction(): void {
    if (this._compactionQueued) return;
    const live = this._entries.size;
    const superseded = this._superseded;
    if (superseded <= COMPACTION_MIN_SUPERSEDED) return;
    if (live !== 0 && superseded / live <= COMPACTION_MIN_RATIO) return;
    this._compactionQueued = true;
    this._enqueue(() => this._compact()).catch((error: unknown) => {
      log(`Box "${this.name}" was not compacted: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  private async _compact(): Promise<void> {
    try {
      this._assertUsable();
      // The frames the file must keep: every written live entry, and for keys whose writes are
      // still queued, the frame the file holds now (a failed write falls back to it).
      const frames: StoredFrame[] = [];
      for (const entry of this._entries.values()) {
        const frame = entry.offset >= 0 ? entry : entry.durable;
        if (frame !== undefined) frames.push(frame);
      }
      for (const deletion of this._deletions.values())
        if (deletion.durable !== undefined) frames.push(deletion.durable);
      const result = await compactFrames(this._directory, this.name, this._file, frames);
      if (result.file !== undefined) this._file = result.file;
      if (result.error !== undefined) {
        if (result.file === undefined) this._broken = result.error;
        throw result.error;
      }
      this._writeOffset = result.size;
      this._superseded = 0;
    } finally {
      this._compactionQueued = false;
    }
  }

  /**
   * @internal Loads the frames of a freshly read box file and returns the offset where the valid
   * part ends: at the end of the file, or where a torn or damaged frame begins. Damaged ranges
   * skipped on the way are pushed onto `skipped` as (start, end) pairs.
   */
  _load(bytes: Uint8Array, skipped?: number[]): number {
    const entries = this._entries;
    const end = walkFrames(
      bytes,
      new BinaryReader(bytes),
      boxFileName(this.name),
      (key, reader, deletion, offset, length) => {
        if (deletion) {
          const previous = entries.get(key);
          if (previous !== undefined) {
            this._superseded++;
            this._remove(key, previous);
          }
          return;
        }
        // The lean path of _insert: a replaced value was never handed out, so it needs no unlinking.
        const value = reader.read() as T;
        const size = entries.size;
        entries.set(key, { value, offset, length, durable: undefined });
        if (entries.size === size) this._superseded++;
        else this._keys.added(key);
        if (typeof key === "number" && key > this._autoKey) this._autoKey = key;
        linkBoxObject(value, this as Box<unknown>, key);
      },
      skipped,
    );
    this._writeOffset = end;
    return end;
  }
}

function sameObjectError(): Error {
  return new Error(
    "The same instance of a BoxObject cannot be stored under two keys or in two boxes. Store a copy of it instead.",
  );
}

function noop(): void {}
