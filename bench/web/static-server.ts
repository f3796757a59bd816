import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** Types the host compresses, as a static host such as Firebase Hosting does. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".webmanifest", ".txt"]);

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

/** Hashed build output never changes under its name; everything else is revalidated. */
const IMMUTABLE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/** A file served under the host's /__/ addresses, by its path. */
export interface HostFile {
  readonly type: string;
  readonly body: string;
}

/**
 * Serves a built game on 127.0.0.1 the way a static host would: gzip for text, long caching for
 * hashed files, and index.html for any other page address (the game has one page). `hostFiles`
 * (read at each request, so it may be filled later) are served under /__/, cached as hashed files.
 */
export async function serveStatic(
  root: string,
  hostFiles: ReadonlyMap<string, HostFile> = new Map(),
): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    void answer(root, gzipped, hostFiles, request, response).catch((error: unknown) => {
      response.writeHead(500, { "content-type": "text/plain" });
      response.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

async function answer(
  root: string,
  gzipped: Map<string, Buffer>,
  hostFiles: ReadonlyMap<string, HostFile>,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
  const hostFile = hostFiles.get(path);
  if (hostFile) {
    const body = Buffer.from(hostFile.body);
    response.writeHead(200, {
      "content-type": hostFile.type,
      "cache-control": hostFile.type.startsWith("text/html") ? REVALIDATE : IMMUTABLE,
      "content-length": String(body.length),
    });
    response.end(request.method === "HEAD" ? undefined : body);
    return;
  }
  if (path.startsWith("/__/")) {
    // Reserved for the host (Firebase Hosting's helpers); here a blank same-origin page for tools.
    response.writeHead(404, { "content-type": "text/html; charset=utf-8" });
    response.end("<!doctype html><title>Not part of the game</title>");
    return;
  }
  let file = resolveInside(root, path === "/" ? "/index.html" : path);
  if (!file || !(await isFile(file))) {
    // A missing file with an extension is a real 404; any other address is a page of the game.
    if (extname(path) !== "") {
      response.writeHead(404, { "content-type": "text/plain" });
      response.end("Not found");
      return;
    }
    file = join(root, "index.html");
  }
  const ext = extname(file);
  const hashed = /-[\w-]{8}\.\w+$/.test(file) && file.includes(`${sep}assets${sep}`);
  const headers: Record<string, string> = {
    "content-type": MIME[ext] ?? "application/octet-stream",
    "cache-control": hashed ? IMMUTABLE : REVALIDATE,
    "x-content-type-options": "nosniff",
  };
  let body: Buffer = await readFile(file);
  if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(request.headers["accept-encoding"] ?? ""))) {
    let packed = gzipped.get(file);
    if (!packed) {
      packed = gzipSync(body, { level: 9 });
      gzipped.set(file, packed);
    }
    body = packed;
    headers["content-encoding"] = "gzip";
    headers.vary = "accept-encoding";
  }
  headers["content-length"] = String(body.length);
  response.writeHead(200, headers);
  response.end(request.method === "HEAD" ? undefined : body);
}

function resolveInside(root: string, path: string): string | undefined {
  const file = normalize(join(root, path));
  return file.startsWith(normalize(root) + sep) ? file : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
