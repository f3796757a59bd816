import { BoxLockedError } from "../errors.ts";
import type { BoxDirectory, BoxFile, BoxLock } from "./box-directory.ts";
import { GrowableBytes } from "./growable-bytes.ts";

/** Thrown by every operation of a stopped directory, as if the process had died at that point. */
export class SimulatedStopError extends Error {
  override name = "SimulatedStopError";
  constructor(operation: string) {
    super(`Simulated stop before ${operation}.`);
  }
}

interface WriteFault {
  /** Writes to let through before the faulty one. */
  countdown: number;
  /** Bytes of the faulty write that still reach the file. */
  keep: number;
  error: Error;
}

/**
 * Box files kept in memory, with fault injection: fail or tear the n-th write, or stop every
 * operation after a given count and look at the files a crash would have left behind.
 */
export class MemoryBoxDirectory implements BoxDirectory {
  private readonly _files = new Map<string, GrowableBytes>();
  private readonly _locks = new Set<string>();
  private _writeFaults: WriteFault[] = [];
  private _stopAfter = Number.POSITIVE_INFINITY;
  /** Every operation so far, as "operation name", for tests that step through a sequence. */
  readonly operations: string[] = [];
  /** Called with each operation ("write x.box") just before it runs; tests change files from here. */
  beforeOperation: ((operation: string) => void) | undefined;

  /** The n-th write from now (1 = the next) fails after `keep` bytes of it reach the file. */
  failWrite(options: { nth?: number; keep?: number; error?: Error } = {}): void {
    this._writeFaults.push({
      countdown: (options.nth ?? 1) - 1,
      keep: options.keep ?? 0,
      error: options.error ?? new Error("Simulated write failure."),
    });
  }

  /** Lets `count` more operations through; every later one throws SimulatedStopError. */
  stopAfter(count: number): void {
    this._stopAfter = this.operations.length + count;
  }

  /** The files as a crash would leave them: same bytes, no locks, no faults. */
  snapshot(): MemoryBoxDirectory {
    const copy = new MemoryBoxDirectory();
    for (const [name, file] of this._files) copy._files.set(name, new GrowableBytes(file.bytes.slice()));
    return copy;
  }

  fileNames(): string[] {
    return [...this._files.keys()].sort();
  }

  /** A copy of a file's bytes, or undefined when it does not exist. */
  getFile(name: string): Uint8Array | undefined {
    return this._files.get(name)?.bytes.slice();
  }

  setFile(name: string, bytes: Uint8Array): void {
    this._files.set(name, new GrowableBytes(bytes.slice()));
  }

  /** @internal counts an operation and stops it when the directory has been stopped. */
  _step(operation: string, name: string): void {
    if (this.operations.length >= this._stopAfter) throw new SimulatedStopError(`${operation} ${name}`);
    const entry = `${operation} ${name}`;
    this.operations.push(entry);
    this.beforeOperation?.(entry);
  }

  /** @internal */
  _data(name: string): GrowableBytes {
    let file = this._files.get(name);
    if (file === undefined) {
      file = new GrowableBytes();
      this._files.set(name, file);
    }
    return file;
  }

  /** @internal the fault for the write about to happen, if it is the faulty one. */
  _takeWriteFault(): WriteFault | undefined {
    let hit: WriteFault | undefined;
    for (const fault of this._writeFaults) {
      if (fault.countdown === 0 && hit === undefined) hit = fault;
      else fault.countdown--;
    }
    if (hit !== undefined) this._writeFaults = this._writeFaults.filter((f) => f !== hit);
    return hit;
  }

  async ensureExists(): Promise<void> {
    this._step("ensureExists", "");
  }

  async exists(fileName: string): Promise<boolean> {
    this._step("exists", fileName);
    return this._files.has(fileName);
  }

  async open(fileName: string): Promise<BoxFile> {
    this._step("open", fileName);
    this._data(fileName);
    return new MemoryBoxFile(this, fileName);
  }

  async delete(fileName: string): Promise<void> {
    this._step("delete", fileName);
    this._files.delete(fileName);
  }

  async rename(from: string, to: string): Promise<void> {
    this._step("rename", `${from} ${to}`);
    const bytes = this._files.get(from);
    if (bytes === undefined) throw new Error(`Cannot rename ${from}: no such file.`);
    this._files.delete(from);
    this._files.set(to, bytes);
  }

  async lock(fileName: string, boxName: string): Promise<BoxLock> {
    this._step("lock", fileName);
    if (this._locks.has(fileName)) throw new BoxLockedError(boxName);
    this._locks.add(fileName);
    this._data(fileName);
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        this._step("release", fileName);
        held = false;
        this._locks.delete(fileName);
      },
    };
  }
}

class MemoryBoxFile implements BoxFile {
  private _closed = false;

  constructor(
    private readonly _directory: MemoryBoxDirectory,
    private readonly _name: string,
  ) {}

  private _step(operation: string): GrowableBytes {
    this._directory._step(operation, this._name);
    if (this._closed) throw new Error(`${this._name} is closed.`);
    return this._directory._data(this._name);
  }

  async size(): Promise<number> {
    return this._step("size").size;
  }

  async readAll(): Promise<Uint8Array> {
    return this._step("readAll").bytes.slice();
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return this._step("read").bytes.slice(position, position + length);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const file = this._step("write");
    const fault = this._directory._takeWriteFault();
    file.write(position, fault === undefined ? data : data.subarray(0, Math.min(fault.keep, data.length)));
    if (fault !== undefined) throw fault.error;
  }

  async truncate(length: number): Promise<void> {
    this._step("truncate").truncate(length);
  }

  async flush(): Promise<void> {
    this._step("flush");
  }

  async close(): Promise<void> {
    this._step("close");
    this._closed = true;
  }
}
