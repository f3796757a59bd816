/// <reference lib="webworker" />
// Holds the OPFS sync access handles of the box files: they exist only in dedicated workers, and a
// sync write costs microseconds where an async OPFS write costs a round trip through the browser.
import { isLeftoverName } from "../file-names.ts";
import {
  LOCKED,
  type OpfsRequest,
  type OpfsResponse,
  type PrefetchAnswer,
  type PrefetchFiles,
  type PrefetchResult,
} from "./opfs-protocol.ts";
import { boxLockName, takeWebLock } from "./web-lock.ts";

/** With relaxed durability, written bytes are flushed this long after the last write. */
const FLUSH_DELAY_MS = 1000;
const PROBE_BYTE = Uint8Array.of(0);

interface OpenFile {
  handle: FileSystemSyncAccessHandle;
  releaseWebLock?: () => void;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let directoryPath: readonly string[] = [];
/** A write is answered only once flushed, unless the page asked for relaxed durability. */
let strict = true;
let directory: FileSystemDirectoryHandle | undefined;
const files = new Map<number, OpenFile>();
const unflushed = new Set<FileSystemSyncAccessHandle>();
let flushTimer: ReturnType<typeof setTimeout> | undefined;
let nextHandle = 1;

class LockedError extends Error {
  override name = LOCKED;
}

/** This browser will not let us work files through sync access handles: the page falls back. */
class RefusedError extends Error {
  override name = "StorageRefused";
  constructor(readonly refusal: unknown) {
    super(String(refusal));
  }
}

async function root(create: boolean): Promise<FileSystemDirectoryHandle> {
  if (directory !== undefined) return directory;
  let dir = await navigator.storage.getDirectory();
  for (const segment of directoryPath) dir = await dir.getDirectoryHandle(segment, { create });
  directory = dir;
  return dir;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

function file(handle: number): FileSystemSyncAccessHandle {
  const open = files.get(handle);
  if (open === undefined) throw new Error(`File handle ${handle} is closed.`);
  return open.handle;
}

/** Flushes a written handle now when strict, or soon after the last write when relaxed. */
function written(handle: FileSystemSyncAccessHandle): void {
  if (strict) {
    handle.flush();
    return;
  }
  unflushed.add(handle);
  if (flushTimer !== undefined) return;
  flushTimer = setTimeout(() => {
    flushTimer = undefined;
    for (const h of unflushed) h.flush();
    unflushed.clear();
  }, FLUSH_DELAY_MS);
}

async function openHandle(name: string, found?: FileSystemFileHandle): Promise<number> {
  const fileHandle = found ?? (await (await root(true)).getFileHandle(name, { create: true }));
  const handle = await fileHandle.createSyncAccessHandle();
  const id = nextHandle++;
  files.set(id, { handle });
  return id;
}

async function lock(name: string): Promise<number> {
  const releaseWebLock = await takeWebLock(boxLockName("opfs", directoryPath, name));
  if (releaseWebLock === undefined) throw new LockedError(name);
  return holdLockFile(name, releaseWebLock);
}

/**
 * Opens the lock file's handle behind a Web Lock already taken: a second holder of the file fails
 * here. A directory under its name holds nothing of the box's and would shut the box for good, so
 * it is cleared away as any leftover of the box's own.
 */
async function holdLockFile(name: string, releaseWebLock: () => void): Promise<number> {
  try {
    let id: number;
    try {
      id = await openHandle(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "TypeMismatchError")) throw error;
      await remove(name);
      id = await openHandle(name);
    }
    (files.get(id) as OpenFile).releaseWebLock = releaseWebLock;
    return id;
  } catch (error) {
    releaseWebLock();
    if (error instanceof DOMException && error.name === "NoModificationAllowedError")
      throw new LockedError(name);
    throw error;
  }
}

/**
 * Whether anything holds the name: a directory there counts, so no file is ever chosen to go
 * where one stands, and the open of a box file that is a directory fails as such.
 */
async function exists(name: string): Promise<boolean> {
  return (await existing(name)) !== undefined;
}

/**
 * The file's handle when it exists, so that opening it needs no second look-up; "directory"
 * when a directory stands where the file belongs; undefined when there is nothing.
 */
async function existing(name: string): Promise<FileSystemFileHandle | "directory" | undefined> {
  try {
    return await (await root(true)).getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === "TypeMismatchError") return "directory";
    if (isNotFound(error)) return undefined;
    throw error;
  }
}

/**
 * Removes a file, or a directory (whatever it holds) that stands where a box's lock or compaction
 * file belongs: that is the box's leftover. Any other directory may hold what is not the box's
 * (the origin's root holds other directories), so its removal fails.
 */
async function remove(name: string): Promise<void> {
  try {
    await (await root(true)).removeEntry(name, { recursive: isLeftoverName(name) });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

type Movable = FileSystemHandle & { move(name: string): Promise<void> };

async function rename(from: string, to: string): Promise<void> {
  const dir = await root(true);
  let source: FileSystemHandle;
  try {
    source = await dir.getFileHandle(from);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "TypeMismatchError")) throw error;
    await moveDirectory(dir, from, to);
    return;
  }
  // move() onto an existing name is not allowed everywhere; remove the old file first. A stop
  // in between leaves only the source, which the next open renames into place.
  await remove(to);
  await (source as Movable).move(to);
}

/**
 * A directory where a box file belongs is moved aside contents and all. Directories have no
 * move() in every browser, so it is copied and then removed: a stop in between leaves both, and
 * the next start moves it aside again under another name.
 */
async function moveDirectory(parent: FileSystemDirectoryHandle, from: string, to: string): Promise<void> {
  await copyDirectory(
    await parent.getDirectoryHandle(from),
    await parent.getDirectoryHandle(to, { create: true }),
  );
  await parent.removeEntry(from, { recursive: true });
}

async function copyDirectory(
  source: FileSystemDirectoryHandle,
  target: FileSystemDirectoryHandle,
): Promise<void> {
  for await (const [name, handle] of source.entries()) {
    if (handle.kind === "directory") {
      await copyDirectory(
        handle as FileSystemDirectoryHandle,
        await target.getDirectoryHandle(name, { create: true }),
      );
      continue;
    }
    const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
    const copy = await (await target.getFileHandle(name, { create: true })).createSyncAccessHandle();
    try {
      copy.truncate(0);
      copy.write(bytes, { at: 0 });
      copy.flush();
    } finally {
      copy.close();
    }
  }
}

function readAll(id: number): Uint8Array {
  const h = file(id);
  const bytes = new Uint8Array(h.getSize());
  h.read(bytes, { at: 0 });
  return bytes;
}

type Prefetched = Extract<PrefetchResult, { ok: true }>;

/**
 * Proves on a box's lock file that sync access handles really open and write here: some browsers
 * give the directory but refuse the handle, or the write. The lock file stays empty.
 */
async function probeLockFile(box: PrefetchFiles, releaseWebLock: () => void): Promise<number> {
  let id: number;
  try {
    id = await holdLockFile(box.lock, releaseWebLock);
  } catch (error) {
    if (error instanceof LockedError) throw error;
    throw new RefusedError(error);
  }
  try {
    const h = file(id);
    h.write(PROBE_BYTE, { at: 0 });
    h.truncate(0);
    return id;
  } catch (error) {
    closeHandle(id);
    throw new RefusedError(error);
  }
}

/** The page's steps of opening a box up to its first read, in the same order, behind its Web Lock. */
async function prefetchOne(
  box: PrefetchFiles,
  releaseWebLock: () => void,
  probe: boolean,
): Promise<Prefetched> {
  const lockId = await (probe ? probeLockFile(box, releaseWebLock) : holdLockFile(box.lock, releaseWebLock));
  try {
    let restored = false;
    const found = await existing(box.box);
    if (found !== undefined) {
      if (await exists(box.compaction)) await remove(box.compaction);
    } else if (await exists(box.compaction)) {
      restored = true;
      await rename(box.compaction, box.box);
    }
    // The handle found above is opened as it is: one look-up of the box file, not two.
    const fileId = await openHandle(box.box, found === "directory" ? undefined : found);
    try {
      return { ok: true, lock: lockId, file: fileId, bytes: readAll(fileId), restored };
    } catch (error) {
      closeHandle(fileId);
      throw error;
    }
  } catch (error) {
    closeHandle(lockId);
    throw error;
  }
}

/**
 * Opens the boxes up to their first read. The Web Locks are taken one after another in the given
 * order and stop at the first box held elsewhere, so two tabs starting at once never split the
 * boxes between them; the file work of the locked boxes then runs side by side. The answer ends
 * at the first failure; boxes opened after it are let go again, for the page to open them itself.
 * The first box's lock file doubles as the probe of the file system, so choosing this backend
 * costs no message of its own.
 */
async function prefetch(boxes: readonly PrefetchFiles[]): Promise<PrefetchAnswer> {
  try {
    await root(true);
  } catch (error) {
    return { refused: errorBody(error) };
  }
  let lockFailure: PrefetchResult | undefined;
  const webLocks: (() => void)[] = [];
  try {
    for (const box of boxes) {
      const release = await takeWebLock(boxLockName("opfs", directoryPath, box.lock));
      if (release === undefined) throw new LockedError(box.lock);
      webLocks.push(release);
    }
  } catch (error) {
    lockFailure = { ok: false, error: errorBody(error) };
  }
  const outcomes = await Promise.allSettled(
    webLocks.map((release, i) => prefetchOne(boxes[i], release, i === 0)),
  );
  const first = outcomes[0];
  if (first?.status === "rejected" && first.reason instanceof RefusedError) {
    for (const outcome of outcomes) if (outcome.status === "fulfilled") closePrefetched(outcome.value);
    return { refused: errorBody(first.reason.refusal) };
  }
  const results: PrefetchResult[] = [];
  let failed = false;
  for (const outcome of outcomes) {
    if (failed) {
      if (outcome.status === "fulfilled") closePrefetched(outcome.value);
      continue;
    }
    if (outcome.status === "fulfilled") results.push(outcome.value);
    else {
      failed = true;
      results.push({ ok: false, error: errorBody(outcome.reason) });
    }
  }
  if (lockFailure !== undefined && !failed) results.push(lockFailure);
  return { boxes: results };
}

function closePrefetched(box: Prefetched): void {
  closeHandle(box.file);
  closeHandle(box.lock);
}

function errorBody(error: unknown): { name: string; message: string } {
  const { name, message } = error instanceof Error ? error : new Error(String(error));
  return { name, message };
}

function closeHandle(id: number): void {
  const open = files.get(id);
  if (open === undefined) return;
  files.delete(id);
  unflushed.delete(open.handle);
  open.handle.flush();
  open.handle.close();
  open.releaseWebLock?.();
}

async function handle(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case "init":
      directoryPath = request.path;
      strict = request.durability !== "relaxed";
      directory = undefined;
      return undefined;
    case "ensureExists":
      await root(true);
      return undefined;
    case "exists":
      return exists(request.name);
    case "open":
      return openHandle(request.name);
    case "delete":
      await remove(request.name);
      return undefined;
    case "rename":
      await rename(request.from, request.to);
      return undefined;
    case "lock":
      return lock(request.name);
    case "release":
    case "close":
      closeHandle(request.handle);
      return undefined;
    case "size":
      return file(request.handle).getSize();
    case "readAll":
      return readAll(request.handle);
    case "read": {
      const h = file(request.handle);
      const length = Math.max(0, Math.min(request.length, h.getSize() - request.position));
      const bytes = new Uint8Array(length);
      const count = h.read(bytes, { at: request.position });
      return count === length ? bytes : bytes.subarray(0, count);
    }
    case "write": {
      const h = file(request.handle);
      let done = 0;
      while (done < request.data.length) {
        done += h.write(request.data.subarray(done), { at: request.position + done });
      }
      written(h);
      return undefined;
    }
    case "truncate": {
      const h = file(request.handle);
      h.truncate(request.length);
      written(h);
      return undefined;
    }
    case "flush":
      file(request.handle).flush();
      return undefined;
    case "prefetch":
      return prefetch(request.boxes);
  }
}

/** The file bytes in an answer move to the page instead of being copied. */
function transferables(value: unknown): Transferable[] {
  if (value instanceof Uint8Array) return [value.buffer];
  const answer = value as Partial<Extract<PrefetchAnswer, { boxes: unknown }>> | undefined;
  if (answer === undefined || answer === null || !Array.isArray(answer.boxes)) return [];
  return answer.boxes.flatMap((item) => (item.ok ? [item.bytes.buffer] : []));
}

scope.onmessage = (event: MessageEvent<OpfsRequest>) => {
  const request = event.data;
  handle(request).then(
    (value) => {
      const response: OpfsResponse = { id: request.id, ok: true, value };
      scope.postMessage(response, transferables(value));
    },
    (error: unknown) => {
      const response: OpfsResponse = { id: request.id, ok: false, error: errorBody(error) };
      scope.postMessage(response);
    },
  );
};
