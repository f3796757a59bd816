/** A file's bytes with room to grow, so a long run of appends stays linear. */
export class GrowableBytes {
  private _data: Uint8Array;
  size: number;

  constructor(bytes: Uint8Array = new Uint8Array(0)) {
    this._data = bytes;
    this.size = bytes.length;
  }

  /** A view of the current contents; copy it before handing it out. */
  get bytes(): Uint8Array {
    return this._data.subarray(0, this.size);
  }

  write(position: number, chunk: Uint8Array): void {
    const end = position + chunk.length;
    if (end > this._data.length) {
      const grown = new Uint8Array(Math.max(end, this._data.length * 2));
      grown.set(this.bytes);
      this._data = grown;
    }
    if (position > this.size) this._data.fill(0, this.size, position);
    this._data.set(chunk, position);
    this.size = Math.max(this.size, end);
  }

  truncate(length: number): void {
    if (length > this._data.length) this.write(this.size, new Uint8Array(length - this.size));
    else if (length > this.size) this._data.fill(0, this.size, length);
    this.size = length;
  }
}
