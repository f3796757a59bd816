// CRC-32 as in zlib and PNG: reflected polynomial 0xEDB88320, initial value and final xor 0xFFFFFFFF.
// Slicing-by-16: sixteen 256-entry tables let the main loop consume four aligned 32-bit words per
// round, which is what makes the checksum cheap enough to check inline for every frame at open.

const POLYNOMIAL = 0xedb88320;
const SLICES = 16;
const TABLE_SIZE = 256;

const TABLES = buildTables();
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

function buildTables(): Int32Array {
  const tables = new Int32Array(SLICES * TABLE_SIZE);
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    tables[n] = c;
  }
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = tables[n];
    for (let slice = 1; slice < SLICES; slice++) {
      c = tables[c & 0xff] ^ (c >>> 8);
      tables[slice * TABLE_SIZE + n] = c;
    }
  }
  return tables;
}

// One 32-bit view per underlying buffer, reused across calls: open checks thousands of small
// frames of the same file buffer and a fresh view per frame would dominate the cost.
let cachedBuffer: ArrayBufferLike | undefined;
let cachedWords: Uint32Array = new Uint32Array(0);

function wordsOf(buffer: ArrayBufferLike): Uint32Array {
  if (buffer !== cachedBuffer) {
    cachedBuffer = buffer;
    cachedWords = new Uint32Array(buffer, 0, buffer.byteLength >>> 2);
  }
  return cachedWords;
}

/** CRC-32 of `bytes[start..end)`. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = TABLES;
  let crc = -1;
  let i = start;
  if (LITTLE_ENDIAN && end - start >= 32) {
    // Bytes one at a time until the position is 4-byte aligned in the underlying buffer.
    while (((bytes.byteOffset + i) & 3) !== 0) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
    const words = wordsOf(bytes.buffer);
    let w = (bytes.byteOffset + i) >>> 2;
    const rounds = (end - i) >>> 4;
    for (let r = 0; r < rounds; r++) {
      const a = words[w] ^ crc;
      const b = words[w + 1];
      const c = words[w + 2];
      const d = words[w + 3];
      w += 4;
      crc =
        t[0xf00 | (a & 0xff)] ^
        t[0xe00 | ((a >>> 8) & 0xff)] ^
        t[0xd00 | ((a >>> 16) & 0xff)] ^
        t[0xc00 | (a >>> 24)] ^
        t[0xb00 | (b & 0xff)] ^
        t[0xa00 | ((b >>> 8) & 0xff)] ^
        t[0x900 | ((b >>> 16) & 0xff)] ^
        t[0x800 | (b >>> 24)] ^
        t[0x700 | (c & 0xff)] ^
        t[0x600 | ((c >>> 8) & 0xff)] ^
        t[0x500 | ((c >>> 16) & 0xff)] ^
        t[0x400 | (c >>> 24)] ^
        t[0x300 | (d & 0xff)] ^
        t[0x200 | ((d >>> 8) & 0xff)] ^
        t[0x100 | ((d >>> 16) & 0xff)] ^
        t[d >>> 24];
    }
    i += rounds << 4;
  }
  while (i < end) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
