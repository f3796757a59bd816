import { BoxLockedError } from "../errors.ts";
import { boxFileName, compactionFileName, lockFileName } from "../file-names.ts";
import {
  type BoxFile,
  type BoxLock,
  type Durability,
  lockReleasedOnce,
  type PrefetchedBox,
  type PrefetchingBoxDirectory,
} from "./box-directory.ts";
import { takeEarlyWorker } from "./early-worker.ts";
import {
  LOCKED,
  type OpfsRequest,
  type OpfsResponse,
  type PrefetchAnswer,
  type PrefetchResult,
} from "./opfs-protocol.ts";
import { PrefetchedBoxes } from "./prefetched-boxes.ts";
import { StorageRefusedError } from "./storage-refused-error.ts";

type RequestBody = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, "id"> : never) : never;

interface Waiting {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Box files in the browser's origin private file system, worked by a dedicated worker through
 * sync access handles. A box's lock file stays held by its handle (and a Web Lock) while the box is
 * open, so a second tab gets BoxLockedError instead of becoming a second writer.
 */
export class OpfsBoxDirectory implements PrefetchingBoxDirectory {
  private _worker: Worker | undefined;
  private readonly _waiting = new Map<number, Waiting>();
  private readonly _prefetched = new PrefetchedBoxes();
  private _nextId = 1;

  /**
   * @param path sub-directories of the origin's root, created when missing (none: the root itself).
   * @param durability when a write is acknowledged; "relaxed" only for bulk work and benchmarks.
   */
  constructor(
    readonly path: readonly string[] = [],
    readonly durability: Durability = "strict",
  ) {}

  /** Whether this browser offers what the backend needs. */
  static isSupported(): boolean {
    return (
      typeof Worker !== "undefined" &&
      typeof navigator !== "undefined" &&
      navigator.storage?.getDirectory !== undefined
    );
  }

  /** Starts the worker, so its script loads while the page does something else first. */
  warmUp(): void {
    try {
      this._start();
    } catch {
      // No worker here: the first request says so.
    }
  }

  private _start(): Worker {
    if (this._worker !== undefined) return this._worker;
    // The game's own directory (the origin's root) takes the worker its first script started.
    const worker =
      (this.path.length === 0 ? takeEarlyWorker() : undefined) ??
      new Worker(new URL("./opfs-worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<OpfsResponse>) => {
      const response = event.data;
      const waiting = this._waiting.get(response.id);
      if (waiting === undefined) return;
      this._waiting.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
    };
    worker.onerror = (event) => {
      const error = new Error(`The box file worker failed: ${event.message}`);
      for (const waiting of this._waiting.values()) waiting.reject(error);
      this._waiting.clear();
    };
    this._worker = worker;
    // A failed or stopped worker shows in the requests that follow; this one only sets the path.
    this._send({ op: "init", path: this.path, durability: this.durability }).catch(() => undefined);
    return worker;
  }

  /** @internal */
  _send<R>(body: RequestBody, transfer: Transferable[] = []): Promise<R> {
    const worker = this._start();
    const id = this._nextId++;
    return new Promise<R>((resolve, reject) => {
      this._waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...body, id }, transfer);
    });
  }

  /**
   * Starts the worker and has it lock, choose, open and read the files of `boxNames` in one
   * message instead of one round trip per step (the locks in this order; see the worker). The
   * store's open of each box then takes its files and does the rest (parsing, repair) itself, so
   * opening keeps its order and its failures; the boxes after a failed one are handed over
   * unopened, and an open of one of them does all its steps itself.
   * @returns whether any of the boxes' files holds bytes (or could not be read), once the worker answered; rejects with StorageRefusedError when this browser
   *   refused the private file system or its sync access handles, and the boxes' opens fail alike.
   */
  prefetch(boxNames: readonly string[]): Promise<boolean> {
    const names = boxNames.map((name) => name.toLowerCase()).filter((name) => !this._prefetched.has(name));
    const boxes = names.map((name) => ({
      lock: lockFileName(name),
      box: boxFileName(name),
      compaction: compactionFileName(name),
    }));
    let answer: Promise<PrefetchAnswer>;
    try {
      answer = this._send<PrefetchAnswer>({ op: "prefetch", boxes });
    } catch (error) {
      // No worker at all (an old browser).
      answer = Promise.resolve({
        refused: { name: (error as Error).name, message: (error as Error).message },
      });
    }
    const all = answer.then(
      (reply) => {
        if ("refused" in reply) throw new StorageRefusedError("the private file system", reply.refused);
        return reply.boxes;
      },
      (error: unknown) => {
        // The worker itself did not start or died: as unusable here as a refusal.
        throw new StorageRefusedError("the box file worker", error as Error);
      },
    );
    names.forEach((name, i) => {
      this._prefetched.hold(
        name,
        all.then((results) => this._prefetchedBox(name, results[i])),
      );
    });
    // A box that could not be looked at (its lock still held, say) may hold bytes: only boxes
    // all read find the directory empty, which would count as the saved progress gone.
    const settled = all.then((results) => results.some((box) => !box.ok || box.bytes.length > 0));
    settled.catch(() => undefined);
    return settled;
  }

  private _prefetchedBox(name: string, result: PrefetchResult | undefined): PrefetchedBox | undefined {
    if (result === undefined) return undefined;
    if (!result.ok) {
      if (result.error.name === LOCKED) throw new BoxLockedError(name);
      throw Object.assign(new Error(result.error.message), { name: result.error.name });
    }
    return {
      lock: this._heldLock(result.lock),
      file: new OpfsBoxFile(this, result.file),
      bytes: result.bytes,
      restored: result.restored,
    };
  }

  takePrefetched(name: string): Promise<PrefetchedBox | undefined> | undefined {
    return this._prefetched.take(name);
  }

  /** Lets go of the boxes opened ahead that no open took (start-up stopped, or never needed them). */
  releasePrefetched(): Promise<void> {
    return this._prefetched.releaseUntaken();
  }

  /** Stops the worker; the browser releases every handle and lock it held. */
  terminate(): void {
    this._worker?.terminate();
    this._worker = undefined;
    const error = new Error("The box file worker was stopped.");
    for (const waiting of this._waiting.values()) waiting.reject(error);
    this._waiting.clear();
    this._prefetched.clear();
  }

  ensureExists(): Promise<void> {
    return this._send({ op: "ensureExists" });
  }

  exists(name: string): Promise<boolean> {
    return this._send({ op: "exists", name });
  }

  async open(name: string): Promise<BoxFile> {
    return new OpfsBoxFile(this, await this._send<number>({ op: "open", name }));
  }

  delete(name: string): Promise<void> {
    return this._send({ op: "delete", name });
  }

  rename(from: string, to: string): Promise<void> {
    return this._send({ op: "rename", from, to });
  }

  async lock(name: string, boxName: string): Promise<BoxLock> {
    let handle: number;
    try {
      handle = await this._send<number>({ op: "lock", name });
    } catch (error) {
      if ((error as Error).name === LOCKED) throw new BoxLockedError(boxName);
      throw error;
    }
    return this._heldLock(handle);
  }

  private _heldLock(handle: number): BoxLock {
    return lockReleasedOnce(() => this._send({ op: "release", handle }));
  }
}

class OpfsBoxFile implements BoxFile {
  constructor(
    private readonly _directory: OpfsBoxDirectory,
    private readonly _handle: number,
  ) {}

  size(): Promise<number> {
    return this._directory._send({ op: "size", handle: this._handle });
  }

  readAll(): Promise<Uint8Array> {
    return this._directory._send({ op: "readAll", handle: this._handle });
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this._directory._send({ op: "read", handle: this._handle, position, length });
  }

  write(position: number, data: Uint8Array): Promise<void> {
    // Copied, not transferred: callers may reuse their buffer (compaction does).
    return this._directory._send({ op: "write", handle: this._handle, position, data });
  }

  truncate(length: number): Promise<void> {
    return this._directory._send({ op: "truncate", handle: this._handle, length });
  }

  flush(): Promise<void> {
    return this._directory._send({ op: "flush", handle: this._handle });
  }

  close(): Promise<void> {
    return this._directory._send({ op: "close", handle: this._handle });
  }
}
