import * as fs from "node:fs";
import { join } from "node:path";
import { BoxLockedError } from "../errors.ts";
import { isLeftoverName } from "../file-names.ts";
import type { BoxDirectory, BoxFile, BoxLock } from "./box-directory.ts";

// The calls are synchronous behind the async port on purpose: a box awaits each append, and a
// thread-pool round trip per small write would cost far more than the write itself.

/** Box files in a directory of the local file system (tests, benchmarks, the inspector). */
export class NodeBoxDirectory implements BoxDirectory {
  constructor(readonly path: string) {}

  private _path(fileName: string): string {
    return join(this.path, fileName);
  }

  async ensureExists(): Promise<void> {
    fs.mkdirSync(this.path, { recursive: true });
  }

  async exists(fileName: string): Promise<boolean> {
    return fs.existsSync(this._path(fileName));
  }

  async open(fileName: string): Promise<BoxFile> {
    const { O_RDWR, O_CREAT } = fs.constants;
    return new NodeBoxFile(fs.openSync(this._path(fileName), O_RDWR | O_CREAT, 0o644));
  }

  /**
   * A directory where a box's lock or compaction file belongs goes too, whatever it holds: it is
   * the box's leftover. Any other directory may hold what is not the box's, so it stays.
   */
  async delete(fileName: string): Promise<void> {
    fs.rmSync(this._path(fileName), { force: true, recursive: isLeftoverName(fileName) });
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(this._path(from), this._path(to));
  }

  async lock(fileName: string, boxName: string): Promise<BoxLock> {
    return takeLock(this._path(fileName), boxName);
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly _fd: number) {}

  async size(): Promise<number> {
    return fs.fstatSync(this._fd).size;
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, fs.fstatSync(this._fd).size);
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const count = fs.readSync(this._fd, buffer, done, length - done, position + done);
      if (count === 0) break;
      done += count;
    }
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    let done = 0;
    while (done < data.length)
      done += fs.writeSync(this._fd, data, done, data.length - done, position + done);
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this._fd, length);
  }

  async flush(): Promise<void> {
    fs.fdatasyncSync(this._fd);
  }

  async close(): Promise<void> {
    fs.closeSync(this._fd);
  }
}

const UNREADABLE_LOCK_GRACE_MS = 2000;

/** Whether a process with this id is running (a lock it left is still held). */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * A lock file created exclusively and holding the owner's process id. A lock whose owner is no
 * longer running was left by a crash and is taken over.
 */
function takeLock(path: string, boxName: string): BoxLock {
  const content = String(process.pid);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(path, content, { flag: "wx" });
      return {
        release: async () => {
          // Delete only our own lock: never one a later owner took over.
          if (readOwner(path) === process.pid) fs.rmSync(path, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
    }
    if (fs.statSync(path, { throwIfNoEntry: false })?.isDirectory()) {
      // No lock lives in a directory, and left there it would shut the box for good.
      fs.rmSync(path, { recursive: true, force: true });
      continue;
    }
    const owner = readOwner(path);
    if (owner === undefined ? isFresh(path) : isAlive(owner)) throw new BoxLockedError(boxName);
    fs.rmSync(path, { force: true });
  }
  throw new BoxLockedError(boxName);
}

/** A lock file without a readable owner may be one that is being written this very moment. */
function isFresh(path: string): boolean {
  try {
    return Date.now() - fs.statSync(path).mtimeMs < UNREADABLE_LOCK_GRACE_MS;
  } catch {
    return false;
  }
}

function readOwner(path: string): number | undefined {
  try {
    const pid = Number.parseInt(fs.readFileSync(path, "utf8"), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}
