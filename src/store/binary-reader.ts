import { type BoxKey, KeyType } from "./box-key.ts";
import { BoxCorruptedError, notEnoughBytes, UnknownTypeError } from "./errors.ts";
import { ReferenceList } from "./reference-list.ts";
import { adapterForKind, RECORD_KIND_OFFSET } from "./type-registry.ts";
import { MAX_VALUE_DEPTH, ValueKind } from "./value-kind.ts";

const DOUBLE_SIZE = 8;
const WORD_SIZE = 4;
// Short ASCII texts are built directly; TextDecoder's call cost dominates for a handful of bytes.
const SHORT_TEXT = 64;

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * Reads little-endian bytes and typed values from `bytes[offset..end)`. Reading past `end` fails
 * with the RangeError "Not enough bytes available.", so a value can never run into the next frame.
 */
export class BinaryReader {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _at: number;
  private _end: number;
  private _depth = 0;

  constructor(bytes: Uint8Array, offset = 0, end = bytes.length) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this._at = offset;
    this._end = end;
  }

  /** Points the reader at another range of the same bytes. */
  reset(offset: number, end: number): void {
    this._at = offset;
    this._end = end;
    this._depth = 0;
  }

  get offset(): number {
    return this._at;
  }

  get availableBytes(): number {
    return this._end - this._at;
  }

  private _need(count: number): void {
    if (this._end - this._at < count) throw notEnoughBytes();
  }

  /** Skips `count` bytes. */
  skip(count: number): void {
    this._need(count);
    this._at += count;
  }

  readByte(): number {
    this._need(1);
    return this._bytes[this._at++];
  }

  /** Unsigned 32-bit little-endian. */
  readWord(): number {
    this._need(WORD_SIZE);
    const value = this._view.getUint32(this._at, true);
    this._at += WORD_SIZE;
    return value;
  }

  readDouble(): number {
    this._need(DOUBLE_SIZE);
    const value = this._view.getFloat64(this._at, true);
    this._at += DOUBLE_SIZE;
    return value;
  }

  /** An 8-byte double truncated to an integer. */
  readInt(): number {
    return Math.trunc(this.readDouble());
  }

  /** Any non-zero byte is true. */
  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** UTF-8 text of `byteCount` bytes (read first when not given); malformed UTF-8 is refused. */
  readString(byteCount = this.readWord()): string {
    this._need(byteCount);
    const bytes = this._bytes;
    const start = this._at;
    const end = start + byteCount;
    this._at = end;
    if (byteCount <= SHORT_TEXT) {
      let text = "";
      let i = start;
      for (; i < end; i++) {
        const b = bytes[i];
        if (b >= 0x80) break;
        text += String.fromCharCode(b);
      }
      if (i === end) return text;
    }
    try {
      return utf8.decode(bytes.subarray(start, end));
    } catch {
      throw new BoxCorruptedError(`Malformed UTF-8 text at byte ${start}. The box file is damaged.`);
    }
  }

  readByteList(length = this.readWord()): Uint8Array {
    this._need(length);
    const list = this._bytes.slice(this._at, this._at + length);
    this._at += length;
    return list;
  }

  readIntList(length = this.readWord()): number[] {
    this._need(length * DOUBLE_SIZE);
    const list: number[] = [];
    for (let i = 0; i < length; i++) list.push(this.readInt());
    return list;
  }

  readDoubleList(length = this.readWord()): number[] {
    this._need(length * DOUBLE_SIZE);
    const list: number[] = [];
    for (let i = 0; i < length; i++) list.push(this.readDouble());
    return list;
  }

  readBoolList(length = this.readWord()): boolean[] {
    this._need(length);
    const list: boolean[] = [];
    for (let i = 0; i < length; i++) list.push(this.readBool());
    return list;
  }

  readStringList(length = this.readWord()): string[] {
    this._need(length * WORD_SIZE);
    const list: string[] = [];
    for (let i = 0; i < length; i++) list.push(this.readString());
    return list;
  }

  /** A general list: each element a typed value. */
  readList(length = this.readWord()): unknown[] {
    this._need(length); // every element takes at least its kind byte
    const list: unknown[] = [];
    for (let i = 0; i < length; i++) list.push(this.read());
    return list;
  }

  /** A map in stored order. */
  readMap(length = this.readWord()): Map<unknown, unknown> {
    this._need(length * 2);
    const map = new Map<unknown, unknown>();
    for (let i = 0; i < length; i++) {
      const key = this.read();
      map.set(key, this.read());
    }
    return map;
  }

  /** A key in the key encoding. */
  readKey(): BoxKey {
    const type = this.readByte();
    if (type === KeyType.int) return this.readWord();
    if (type === KeyType.text) {
      const length = this.readByte();
      this._need(length);
      let key = "";
      for (let i = 0; i < length; i++) key += String.fromCharCode(this._bytes[this._at++]);
      return key;
    }
    throw new BoxCorruptedError("Unsupported key type. Frame might be corrupted.");
  }

  readReferenceList(length = this.readWord()): ReferenceList {
    const nameLength = this.readByte();
    this._need(nameLength);
    let boxName = "";
    for (let i = 0; i < nameLength; i++) boxName += String.fromCharCode(this._bytes[this._at++]);
    this._need(length);
    const keys: BoxKey[] = [];
    for (let i = 0; i < length; i++) keys.push(this.readKey());
    return new ReferenceList(boxName, keys);
  }

  /**
   * Reads one typed value: its kind byte (unless `kind` is given) and its bytes.
   * @throws Error "Cannot read, unknown typeId: …" for a kind with no layout or adapter.
   */
  read(kind = this.readByte()): unknown {
    switch (kind) {
      case ValueKind.null:
        return null;
      case ValueKind.int:
        return this.readInt();
      case ValueKind.double:
        return this.readDouble();
      case ValueKind.bool:
        return this.readBool();
      case ValueKind.string:
        return this.readString();
      case ValueKind.byteList:
        return this.readByteList();
      case ValueKind.intList:
        return this.readIntList();
      case ValueKind.doubleList:
        return this.readDoubleList();
      case ValueKind.boolList:
        return this.readBoolList();
      case ValueKind.stringList:
        return this.readStringList();
    }
    if (++this._depth > MAX_VALUE_DEPTH) {
      throw new BoxCorruptedError(
        `A value is nested deeper than ${MAX_VALUE_DEPTH} levels. The box file is damaged.`,
      );
    }
    // No try/finally: after a failure the reader is reset before any further use.
    const value = this._readComposite(kind);
    this._depth--;
    return value;
  }

  private _readComposite(kind: number): unknown {
    switch (kind) {
      case ValueKind.list:
        return this.readList();
      case ValueKind.map:
        return this.readMap();
      case ValueKind.referenceList:
        return this.readReferenceList();
    }
    const adapter = kind >= RECORD_KIND_OFFSET ? adapterForKind(kind) : undefined;
    if (adapter === undefined) {
      throw new UnknownTypeError(
        `Cannot read, unknown typeId: ${kind}. Did you forget to register an adapter?`,
      );
    }
    return adapter.read(this);
  }
}
