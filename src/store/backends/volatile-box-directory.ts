import { BoxLockedError } from "../errors.ts";
import { type BoxDirectory, type BoxFile, type BoxLock, lockReleasedOnce } from "./box-directory.ts";
import { GrowableBytes } from "./growable-bytes.ts";
import { InMemoryBoxFile } from "./in-memory-box-file.ts";

/**
 * Box files that live as long as the page: the storage ladder's last resort where nothing else
 * writes, and the files under the store's tests.
 */
export class VolatileBoxDirectory implements BoxDirectory {
  private readonly _files = new Map<string, GrowableBytes>();
  private readonly _locks = new Set<string>();

  /** The same files, unlocked: what a crash would leave behind. */
  copy(): VolatileBoxDirectory {
    const copy = new VolatileBoxDirectory();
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

  /** @internal */
  _data(name: string): GrowableBytes {
    let file = this._files.get(name);
    if (file === undefined) {
      file = new GrowableBytes();
      this._files.set(name, file);
    }
    return file;
  }

  async ensureExists(): Promise<void> {}

  async exists(fileName: string): Promise<boolean> {
    return this._files.has(fileName);
  }

  async open(fileName: string): Promise<BoxFile> {
    this._data(fileName);
    return new VolatileBoxFile(this, fileName);
  }

  async delete(fileName: string): Promise<void> {
    this._files.delete(fileName);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this._files.get(from);
    if (bytes === undefined) throw new Error(`Cannot rename ${from}: no such file.`);
    this._files.delete(from);
    this._files.set(to, bytes);
  }

  async lock(fileName: string, boxName: string): Promise<BoxLock> {
    if (this._locks.has(fileName)) throw new BoxLockedError(boxName);
    this._locks.add(fileName);
    this._data(fileName);
    return lockReleasedOnce(() => {
      this._locks.delete(fileName);
    });
  }
}

class VolatileBoxFile extends InMemoryBoxFile {
  constructor(
    private readonly _directory: VolatileBoxDirectory,
    name: string,
  ) {
    super(name);
  }

  // Looked up each time: a rename or delete in the directory replaces the bytes under the name.
  protected _bytes(): GrowableBytes {
    return this._directory._data(this._name);
  }

  async write(position: number, data: Uint8Array): Promise<void> {
    this._open().write(position, data);
  }

  async truncate(length: number): Promise<void> {
    this._open().truncate(length);
  }
}
