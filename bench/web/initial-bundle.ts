import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export interface Size {
  readonly raw: number;
  readonly gzip: number;
}

export interface InitialBundle {
  readonly js: Size;
  readonly css: Size;
  readonly jsFiles: readonly string[];
  readonly cssFiles: readonly string[];
}

/** Files index.html makes the browser fetch before the game can run: the entry, its preloads, its styles. */
export async function initialBundle(dist: string): Promise<InitialBundle> {
  const html = await readFile(join(dist, "index.html"), "utf8");
  const jsFiles = [
    ...attributes(html, /<script\b[^>]*\btype="module"[^>]*>/g, "src"),
    ...attributes(html, /<link\b[^>]*\brel="modulepreload"[^>]*>/g, "href"),
  ];
  const cssFiles = [
    ...attributes(html, /<link\b[^>]*\brel="stylesheet"[^>]*>/g, "href"),
    ...attributes(html, /<link\b[^>]*\brel="preload"[^>]*\bas="style"[^>]*>/g, "href"),
  ];
  return { js: await sizes(dist, jsFiles), css: await sizes(dist, cssFiles), jsFiles, cssFiles };
}

function attributes(html: string, tag: RegExp, name: string): string[] {
  const found: string[] = [];
  for (const [element] of html.matchAll(tag)) {
    const value = new RegExp(`\\b${name}="([^"]+)"`).exec(element)?.[1];
    if (value && !/^https?:/.test(value)) found.push(value.replace(/^\//, ""));
  }
  return found;
}

/** Raw and gzip (level 9, as the bench server sends it) size of a set of built files. */
export async function sizes(dist: string, files: readonly string[]): Promise<Size> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = await readFile(join(dist, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** What the service worker downloads for the offline copy: every precached file, as sent (gzip for text). */
export async function offlineCopy(dist: string): Promise<Size & { readonly files: number }> {
  const worker = await readFile(join(dist, "sw.js"), "utf8");
  const files = [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1] as string);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = await readFile(join(dist, file));
    raw += body.length;
    gzip += /\.(html|js|css|json|svg|webmanifest)$/.test(file)
      ? gzipSync(body, { level: 9 }).length
      : body.length;
  }
  return { raw, gzip, files: files.length };
}

/** Marks that only Firebase's SDK leaves in built code. */
const FIREBASE_MARK = /@firebase\/|FirebaseError|firestore\.googleapis\.com|identitytoolkit\.googleapis\.com/;

/** Which built JS files carry Firebase code, split into those index.html loads first and the rest. */
export async function firebaseChunks(
  dist: string,
  initialJs: readonly string[],
): Promise<{ initial: string[]; lazy: string[] }> {
  const files = (await readdir(join(dist, "assets")))
    .filter((f) => f.endsWith(".js"))
    .map((f) => `assets/${f}`);
  const found: string[] = [];
  for (const file of files)
    if (FIREBASE_MARK.test(await readFile(join(dist, file), "utf8"))) found.push(file);
  return {
    initial: found.filter((f) => initialJs.includes(f)),
    lazy: found.filter((f) => !initialJs.includes(f)),
  };
}
