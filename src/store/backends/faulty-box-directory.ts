import type { BoxDirectory, BoxFile, BoxLock } from "./box-directory.ts";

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
 * Any box directory with fault injection, for the store's crash tests: fail or tear the n-th
 * write, or stop every operation after a given count and look at the files a crash would have
 * left behind. Each operation is logged as "operation name" before it runs.
 */
export class FaultyBoxDirectory<D extends BoxDirectory = BoxDirectory> implements BoxDirectory {
  private _writeFaults: WriteFault[] = [];
  private _stopAfter = Number.POSITIVE_INFINITY;
  /** Every operation so far, as "operation name", for tests that step through a sequence. */
  readonly operations: string[] = [];
  /** Called with each operation ("write x.box") just before it runs; tests change files from here. */
  beforeOperation: ((operation: string) => void) | undefined;

  constructor(readonly inner: D) {}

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

  /** @internal counts an operation and stops it when the directory has been stopped. */
  _step(operation: string, name: string): void {
    if (this.operations.length >= this._stopAfter) throw new SimulatedStopError(`${operation} ${name}`);
    const entry = `${operation} ${name}`;
    this.operations.push(entry);
    this.beforeOperation?.(entry);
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
    await this.inner.ensureExists();
  }

  async exists(fileName: string): Promise<boolean> {
    this._step("exists", fileName);
    return this.inner.exists(fileName);
  }

  async open(fileName: string): Promise<BoxFile> {
    this._step("open", fileName);
    return new FaultyBoxFile(this, fileName, await this.inner.open(fileName));
  }

  async delete(fileName: string): Promise<void> {
    this._step("delete", fileName);
    await this.inner.delete(fileName);
  }

  async rename(from: string, to: string): Promise<void> {
    this._step("rename", `${from} ${to}`);
    await this.inner.rename(from, to);
  }

  async lock(fileName: string, boxName: string): Promise<BoxLock> {
    this._step("lock", fileName);
    const lock = await this.inner.lock(fileName, boxName);
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        this._step("release", fileName);
        held = false;
        await lock.release();
      },
    };
  }
}

class FaultyBoxFile implements BoxFile {
  constructor(
    private readonly _directory: FaultyBoxDirectory,
    private readonly _name: string,
    private readonly _file: BoxFile,
  ) {}

  private _step(operation: string): BoxFile {
    this._directory._step(operation, this._name);
    return this._file;
  }

  size(): Promise<number> {
    return this._step("size").size();
  }

  readAll(): Promise<Uint8Array> {
    return this._step("readAll").readAll();
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this._step("read").read(position, length);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    const file = this._step("write");
    const fault = this._directory._takeWriteFault();
    if (fault === undefined) return file.write(position, data);
    const kept = Math.min(fault.keep, data.length);
    if (kept > 0) await file.write(position, data.subarray(0, kept));
    throw fault.error;
  }

  truncate(length: number): Promise<void> {
    return this._step("truncate").truncate(length);
  }

  flush(): Promise<void> {
    return this._step("flush").flush();
  }

  close(): Promise<void> {
    return this._step("close").close();
  }
}
