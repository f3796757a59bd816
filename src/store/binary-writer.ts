import { type BoxKey, KeyType, keyProblem, MAX_TEXT_KEY_LENGTH } from "./box-key.ts";
import { UnknownTypeError } from "./errors.ts";
import { ReferenceList } from "./reference-list.ts";
import { adapterForValue, RECORD_KIND_OFFSET } from "./type-registry.ts";
import { MAX_VALUE_DEPTH, ValueKind } from "./value-kind.ts";

const INITIAL_SIZE = 256;
const DOUBLE_SIZE = 8;
const WORD_SIZE = 4;
// Worst case of UTF-8 per UTF-16 code unit (a surrogate pair takes 4 bytes for 2 units).
const MAX_UTF8_PER_UNIT = 3;
const REPLACEMENT_CHARACTER = 0xfffd;

/** Name of a value's type for error messages. */
function typeName(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  return value.constructor?.name ?? "Object";
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Appends little-endian bytes and typed values to one growing buffer. A write batch encodes all
 * of its frames into one writer so that the whole batch reaches the file in a single write.
 */
export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;
  private _depth = 0;

  constructor(initialSize = INITIAL_SIZE) {
    this._bytes = new Uint8Array(initialSize);
    this._view = new DataView(this._bytes.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this._length;
  }

  /** The whole current buffer, written part first; valid until the next write. */
  get buffer(): Uint8Array {
    return this._bytes;
  }

  /** The bytes written so far (a view, not a copy). */
  toBytes(): Uint8Array {
    return this._bytes.subarray(0, this._length);
  }

  private _reserve(count: number): void {
    const needed = this._length + count;
    if (needed <= this._bytes.length) return;
    // Grow to the next power of two at or above twice what is needed.
    let size = this._bytes.length;
    while (size < needed * 2) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this._reserve(1);
    this._bytes[this._length++] = byte;
  }

  /** Unsigned 32-bit little-endian. */
  writeWord(value: number): void {
    this._reserve(WORD_SIZE);
    this._view.setUint32(this._length, value, true);
    this._length += WORD_SIZE;
  }

  /** Overwrites a word written earlier (frame lengths are known only after the frame). */
  setWord(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this._reserve(DOUBLE_SIZE);
    this._view.setFloat64(this._length, value, true);
    this._length += DOUBLE_SIZE;
  }

  /** An integer is stored as an 8-byte double. */
  writeInt(value: number): void {
    this.writeDouble(value);
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8 text, preceded by its byte count unless `writeByteCount` is false. */
  writeString(value: string, writeByteCount = true): void {
    this._reserve(WORD_SIZE + value.length * MAX_UTF8_PER_UNIT);
    const countAt = this._length;
    if (writeByteCount) this._length += WORD_SIZE;
    const bytes = this._bytes;
    let at = this._length;
    for (let i = 0; i < value.length; i++) {
      let c = value.charCodeAt(i);
      if (c < 0x80) {
        bytes[at++] = c;
        continue;
      }
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < value.length ? value.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[at++] = 0xf0 | (c >>> 18);
          bytes[at++] = 0x80 | ((c >>> 12) & 0x3f);
          bytes[at++] = 0x80 | ((c >>> 6) & 0x3f);
          bytes[at++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = REPLACEMENT_CHARACTER; // a lone surrogate has no UTF-8 form
      }
      if (c < 0x800) {
        bytes[at++] = 0xc0 | (c >>> 6);
        bytes[at++] = 0x80 | (c & 0x3f);
      } else {
        bytes[at++] = 0xe0 | (c >>> 12);
        bytes[at++] = 0x80 | ((c >>> 6) & 0x3f);
        bytes[at++] = 0x80 | (c & 0x3f);
      }
    }
    if (writeByteCount) this._view.setUint32(countAt, at - this._length, true);
    this._length = at;
  }

  writeByteList(bytes: Uint8Array, writeLength = true): void {
    if (writeLength) this.writeWord(bytes.length);
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  writeIntList(list: readonly number[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const n of list) this.writeInt(n);
  }

  writeDoubleList(list: readonly number[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const n of list) this.writeDouble(n);
  }

  writeBoolList(list: readonly boolean[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const b of list) this.writeBool(b);
  }

  writeStringList(list: readonly string[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const s of list) this.writeString(s);
  }

  /** A general list: each element as a typed value. */
  writeList(list: readonly unknown[], writeLength = true): void {
    if (writeLength) this.writeWord(list.length);
    for (const element of list) this.write(element);
  }

  /** A map: entry count, then each key and value as typed values, in iteration order. */
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>, writeLength = true): void {
    const entries = map instanceof Map ? [...map] : Object.entries(map);
    if (writeLength) this.writeWord(entries.length);
    for (const [key, value] of entries) {
      this.write(key);
      this.write(value);
    }
  }

  /** A key in the key encoding: type byte 0 + 4-byte integer, or type byte 1 + length + one byte a character. */
  writeKey(key: BoxKey): void {
    if (typeof key === "number") {
      this.writeByte(KeyType.int);
      this.writeWord(key);
      return;
    }
    const length = Math.min(key.length, MAX_TEXT_KEY_LENGTH);
    this._reserve(2 + length);
    const bytes = this._bytes;
    let at = this._length;
    bytes[at++] = KeyType.text;
    bytes[at++] = length;
    for (let i = 0; i < length; i++) bytes[at++] = key.charCodeAt(i);
    this._length = at;
  }

  /**
   * @throws TypeError for a box name or key the format cannot hold: the read would give back
   *   another name or fail, so the whole box would no longer open.
   */
  writeReferenceList(list: ReferenceList, writeLength = true): void {
    const name = list.boxName;
    const nameProblem = typeof name === "string" ? keyProblem(name) : "it is not a text.";
    if (nameProblem !== undefined)
      throw new TypeError(`A reference list's box name cannot be stored: ${nameProblem}`);
    for (const key of list.keys) {
      const problem = keyProblem(key);
      if (problem !== undefined) throw new TypeError(`A reference list's key cannot be stored: ${problem}`);
    }
    if (writeLength) this.writeWord(list.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  /**
   * Writes `value` as a typed value: its kind byte (unless `withKind` is false) and its bytes.
   * @throws Error "Cannot write, unknown type: …" when no kind or adapter fits the value.
   */
  write(value: unknown, withKind = true): void {
    if (value === null || value === undefined) {
      if (withKind) this.writeByte(ValueKind.null);
      return;
    }
    switch (typeof value) {
      case "number":
        if (withKind) this.writeByte(Number.isInteger(value) ? ValueKind.int : ValueKind.double);
        this.writeDouble(value);
        return;
      case "boolean":
        if (withKind) this.writeByte(ValueKind.bool);
        this.writeBool(value);
        return;
      case "string":
        if (withKind) this.writeByte(ValueKind.string);
        this.writeString(value);
        return;
    }
    if (value instanceof Uint8Array) {
      if (withKind) this.writeByte(ValueKind.byteList);
      this.writeByteList(value);
      return;
    }
    if (++this._depth > MAX_VALUE_DEPTH) {
      this._depth--;
      throw new RangeError(
        `Cannot write a value nested deeper than ${MAX_VALUE_DEPTH} levels. Is it cyclic? Store a flatter value.`,
      );
    }
    try {
      this._writeComposite(value, withKind);
    } finally {
      this._depth--;
    }
  }

  private _writeComposite(value: unknown, withKind: boolean): void {
    if (Array.isArray(value)) {
      if (withKind) this.writeByte(ValueKind.list);
      this.writeList(value);
      return;
    }
    if (value instanceof Map || (typeof value === "object" && value !== null && isPlainObject(value))) {
      if (withKind) this.writeByte(ValueKind.map);
      this.writeMap(value as Map<unknown, unknown>);
      return;
    }
    if (value instanceof ReferenceList) {
      if (withKind) this.writeByte(ValueKind.referenceList);
      this.writeReferenceList(value);
      return;
    }
    const adapter = adapterForValue(value);
    if (adapter === undefined) {
      throw new UnknownTypeError(
        `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
      );
    }
    if (withKind) this.writeByte(adapter.typeId + RECORD_KIND_OFFSET);
    adapter.write(this, value);
  }
}
