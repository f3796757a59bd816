import type { BoxFile } from "./box-directory.ts";
import type { GrowableBytes } from "./growable-bytes.ts";

/**
 * A box file whose bytes are all held in memory: reads are served from them, and each backend
 * says how a write or a truncation reaches its own storage.
 */
export abstract class InMemoryBoxFile implements BoxFile {
  private _closed = false;

  constructor(protected readonly _name: string) {}

  /** The file's bytes as they are now. */
  protected abstract _bytes(): GrowableBytes;

  protected _open(): GrowableBytes {
    if (this._closed) throw new Error(`${this._name} is closed.`);
    return this._bytes();
  }

  abstract write(position: number, data: Uint8Array): Promise<void>;
  abstract truncate(length: number): Promise<void>;

  async size(): Promise<number> {
    return this._open().size;
  }

  async readAll(): Promise<Uint8Array> {
    return this._open().bytes.slice();
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    return this._open().bytes.slice(position, position + length);
  }

  /** Each write has reached the storage before it resolved: there is nothing left to flush. */
  async flush(): Promise<void> {
    this._open();
  }

  async close(): Promise<void> {
    this._closed = true;
  }
}
