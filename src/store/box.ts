import type { BoxDirectory, BoxFile, BoxLock } from "./backends/box-directory.ts";
import { BinaryReader } from "./binary-reader.ts";
import { BinaryWriter } from "./binary-writer.ts";
import { assertValidKey, type BoxKey, MAX_INT_KEY } from "./box-key.ts";
import { BoxObject, isOwnedElsewhere, linkBoxObject, unlinkBoxObject } from "./box-object.ts";
import { compactFrames, type StoredFrame } from "./compaction.ts";
import { boxFileName } from "./file-names.ts";
import { encodeFrame } from "./frame.ts";
import { walkFrames } from "./frame-walker.ts";
import { SlotIndex } from "./slot-index.ts";
import { SortedKeys } from "./sorted-keys.ts";
import { log } from "./store-log.ts";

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

/** The offset of a slot whose key is gone. */
const FREE_SLOT = -2;

/** A frame the file holds for a key: what a failed write falls back to. */
interface Frame<T> {
  readonly value: T;
  offset: number;
  readonly length: number;
}

/**
 * One key's part of a write batch, from its request until its frame is in the file. `durable` is
 * the frame the file holds for the key meanwhile: what a failure falls back to and what a
 * compaction must keep.
 */
interface Change<T> {
  readonly value: T | undefined;
  readonly length: number;
  readonly deletion: boolean;
  durable: Frame<T> | undefined;
}

/**
 * A named, ordered key-value map held in memory and mirrored in an append-only file. Memory
 * changes at once; the file work runs in one queue per box, and each promise settles when its
 * file work is done.
 */
export class Box<T = unknown> {
  // The entries, one slot each across flat arrays: a box of many small records opens without an
  // object per entry. A slot's offset is −1 while its latest write waits for the file, and
  // FREE_SLOT once its key is gone, until a new key takes it.
  private readonly _slots = new SlotIndex();
  private readonly _values: (T | undefined)[] = [];
  private readonly _offsets: number[] = [];
  private readonly _lengths: number[] = [];
  private readonly _freeSlots: number[] = [];
  /** The latest change of each key whose file work is still waiting (a deletion has no slot). */
  private readonly _waiting = new Map<BoxKey, Change<T>>();
  private readonly _listeners = new Set<(event: BoxEvent<T>) => void>();
  private readonly _keys = new SortedKeys(() => this._slots.keys());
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
    const slot = this._slots.get(key);
    if (slot === undefined) return defaultValue;
    return this._handOut(key, this._values[slot] as T);
  }

  containsKey(key: BoxKey): boolean {
    return this._slots.has(key);
  }

  /** Integer keys ascending, then text keys by character codes. */
  get keys(): BoxKey[] {
    return this._keys.list();
  }

  /** Values in key order. */
  get values(): T[] {
    return this.keys.map((key) => this._handOut(key, this._values[this._slots.get(key) as number] as T));
  }

  /**
   * A record read from the file learns its box and key when it is first handed out rather than
   * at open, which saves a store per record there; until then nobody holds it who could save it.
   */
  private _handOut(key: BoxKey, value: T): T {
    linkBoxObject(value, this as Box<unknown>, key);
    return value;
  }

  get length(): number {
    return this._slots.size;
  }

  get isEmpty(): boolean {
    return this._slots.size === 0;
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
    if (!this._slots.has(key) && !this._waiting.has(key)) {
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
      for (const change of this._waiting.values()) change.durable = undefined;
      for (const key of [...this._slots.keys()]) {
        if (this._offsets[this._slots.get(key) as number] < 0) continue;
        this._removeSlot(key);
        this._notify(key, undefined, true);
      }
      this._superseded = 0;
      // Keys written after the request stay; the next automatic key must not land on one of them.
      this._autoKey = -1;
      for (const key of this._slots.keys())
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
      const slot = this._slots.get(key);
      if (slot !== undefined) superseded++;
      // Undefined is stored as null; memory says what a reopen will say.
      const value = deletion ? undefined : ((values[i] === undefined ? null : values[i]) as T);
      const change: Change<T> = { value, length: lengths[i], deletion, durable: this._durable(key, slot) };
      changes.push(change);
      this._waiting.set(key, change);
      if (value === undefined) {
        if (slot !== undefined) {
          this._removeSlot(key);
          this._notify(key, undefined, true);
        }
      } else {
        this._setSlot(key, value, -1, lengths[i]);
        this._notify(key, value, false);
      }
    }
    this._superseded += superseded;
    const bytes = writer.toBytes();
    return this._enqueue(() => this._append(bytes, keys, changes, superseded));
  }

  /** The frame the file holds for `key` right now. */
  private _durable(key: BoxKey, slot: number | undefined): Frame<T> | undefined {
    if (slot !== undefined && this._offsets[slot] >= 0)
      return { value: this._values[slot] as T, offset: this._offsets[slot], length: this._lengths[slot] };
    return this._waiting.get(key)?.durable;
  }

  private _checkOwnership(key: BoxKey, value: unknown): void {
    if (isOwnedElsewhere(value, this as Box<unknown>, key)) throw sameObjectError();
  }

  private async _append(
    bytes: Uint8Array,
    keys: readonly BoxKey[],
    changes: readonly Change<T>[],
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
      const key = keys[i];
      const change = changes[i];
      const latest = this._waiting.get(key);
      if (latest === change) {
        this._waiting.delete(key);
        if (!change.deletion) this._offsets[this._slots.get(key) as number] = offset;
      } else if (latest !== undefined) {
        // A later write of the same key, still waiting, now falls back to this frame.
        latest.durable = change.deletion
          ? undefined
          : { value: change.value as T, offset, length: change.length };
      }
      offset += change.length;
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
      if (this._waiting.get(key) !== change) continue; // a later write owns memory now
      this._waiting.delete(key);
      const durable = change.durable;
      if (durable !== undefined) {
        this._setSlot(key, durable.value, durable.offset, durable.length);
        this._notify(key, durable.value, false);
      } else if (this._slots.has(key)) {
        this._removeSlot(key);
        this._notify(key, undefined, true);
      }
    }
  }

  /** Gives `key` this value and frame, in its slot or a new one. */
  private _setSlot(key: BoxKey, value: T, offset: number, length: number): void {
    let slot = this._slots.get(key);
    if (slot === undefined) {
      slot = this._freeSlots.pop() ?? this._values.length;
      this._slots.set(key, slot);
      this._keys.added(key);
    } else {
      const previous = this._values[slot];
      if (previous !== value) unlinkBoxObject(previous);
    }
    this._values[slot] = value;
    this._offsets[slot] = offset;
    this._lengths[slot] = length;
    if (typeof key === "number" && key > this._autoKey) this._autoKey = key;
    linkBoxObject(value, this as Box<unknown>, key);
  }

  private _removeSlot(key: BoxKey): void {
    const slot = this._slots.get(key) as number;
    unlinkBoxObject(this._values[slot]);
    this._values[slot] = undefined;
    this._offsets[slot] = FREE_SLOT;
    this._freeSlots.push(slot);
    this._slots.delete(key);
    this._keys.removed(key);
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
    const live = this._slots.size;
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
      for (let slot = 0; slot < this._offsets.length; slot++)
        if (this._offsets[slot] >= 0)
          frames.push({ offset: this._offsets[slot], length: this._lengths[slot] });
      for (const change of this._waiting.values())
        if (change.durable !== undefined)
          frames.push({ offset: change.durable.offset, length: change.durable.length });
      const listed = frames.slice(); // compactFrames sorts its list
      const before = frames.map((frame) => frame.offset);
      const result = await compactFrames(this._directory, this.name, this._file, frames);
      if (result.file !== undefined) this._file = result.file;
      if (result.error !== undefined) {
        if (result.file === undefined) this._broken = result.error;
        throw result.error;
      }
      // Memory may have changed while the frames were copied: every frame still referred to is
      // found again by its old offset, which named exactly one frame of the old file.
      const moved = new Map<number, number>();
      for (let i = 0; i < listed.length; i++) moved.set(before[i], listed[i].offset);
      for (let slot = 0; slot < this._offsets.length; slot++) {
        const offset = this._offsets[slot];
        if (offset >= 0) this._offsets[slot] = moved.get(offset) as number;
      }
      for (const change of this._waiting.values()) {
        if (change.durable !== undefined) change.durable.offset = moved.get(change.durable.offset) as number;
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
   * given up on the way are pushed onto `damage` as (start, end) pairs.
   */
  _load(bytes: Uint8Array, damage?: number[]): number {
    const slots = this._slots;
    const values = this._values;
    const offsets = this._offsets;
    const lengths = this._lengths;
    const end = walkFrames(
      bytes,
      new BinaryReader(bytes),
      boxFileName(this.name),
      (key, reader, deletion, offset, length) => {
        if (deletion) {
          if (slots.has(key)) {
            this._superseded++;
            this._removeSlot(key);
          }
          return;
        }
        // The lean path of _setSlot: no value is handed out yet, so none needs linking or
        // unlinking; an integer key above every one so far (automatic keys) needs no lookup.
        const value = reader.read() as T;
        const fresh = typeof key === "number" && key > this._autoKey;
        const slot = fresh ? undefined : slots.get(key);
        if (slot === undefined) {
          const free = this._freeSlots.length === 0 ? values.length : (this._freeSlots.pop() as number);
          slots.set(key, free);
          values[free] = value;
          offsets[free] = offset;
          lengths[free] = length;
          if (fresh) this._autoKey = key as number;
        } else {
          this._superseded++;
          values[slot] = value;
          offsets[slot] = offset;
          lengths[slot] = length;
        }
      },
      damage,
    );
    // Sorted on the first read of the keys: many boxes are only ever read by key.
    if (slots.size > 0) this._keys.invalidate();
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
