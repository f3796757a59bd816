/**
 * The renderer reads TrueType/OpenType only, while the app's fonts come as WOFF. Unwrapping WOFF
 * (zlib-compressed sfnt tables) gives the renderer the very Rubik the app shows, so the logo's
 * lettering and the contact sheet's labels do not depend on the fonts of the machine.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

const pad4 = (n: number): number => (n + 3) & ~3;

/** Converts a WOFF 1.0 file to the plain sfnt it wraps. */
export const woffToSfnt = (woff: Buffer): Buffer => {
  if (woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error("Not a WOFF 1.0 file (signature 'wOFF' missing); pass a .woff, not a .woff2.");
  }
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    const at = WOFF_HEADER + i * WOFF_ENTRY;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : Buffer.from(raw),
    };
  });
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  let offset = SFNT_HEADER + numTables * SFNT_ENTRY;
  const size = tables.reduce((sum, t) => sum + pad4(t.data.length), offset);
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  tables.forEach((t, i) => {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    out.writeUInt32BE(t.tag, at);
    out.writeUInt32BE(t.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    offset += pad4(t.data.length);
  });
  return out;
};

const require = createRequire(import.meta.url);

/** Font files (as paths) for the renderer: Rubik in the weights the pictures use. */
export const artFonts = (): string[] => {
  const dir = join(tmpdir(), "tamsel-art-fonts");
  mkdirSync(dir, { recursive: true });
  return ["rubik-latin-500-normal", "rubik-latin-700-normal", "rubik-latin-800-normal"].map((name) => {
    const woff = readFileSync(require.resolve(`@fontsource/rubik/files/${name}.woff`));
    const file = join(dir, `${name}.ttf`);
    writeFileSync(file, woffToSfnt(woff));
    return file;
  });
};
