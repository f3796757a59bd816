import { type AssetBundle, assetBundle } from "../../core/platform/asset-bundle.ts";

/**
 * An asset bundle that can start reading files before anyone asks for them. The first read of a
 * file started ahead is given the early text; when the early read failed, the file is read again
 * then, so a missing file fails at the step that reads it and as things stand at that step (the
 * connection may be back by a retry). Every later read goes to the inner bundle.
 */
export class PrefetchingBundle implements AssetBundle {
  private readonly _ahead = new Map<string, Promise<string>>();

  constructor(private readonly _inner: AssetBundle) {}

  /** Starts reading `path` unless a read of it is waiting already. */
  prefetch(path: string): void {
    if (this._ahead.has(path)) return;
    const text = this._inner.loadString(path);
    // A failure is met again by the reader's own read; this only keeps it from counting as unhandled.
    text.catch(() => undefined);
    this._ahead.set(path, text);
  }

  loadString(path: string): Promise<string> {
    const ahead = this._ahead.get(path);
    if (ahead === undefined) return this._inner.loadString(path);
    this._ahead.delete(path);
    return ahead.catch(() => this._inner.loadString(path));
  }
}

/** Starts reading the files ahead when the bundle in use can; otherwise they are read when asked for. */
export function prefetchAssets(paths: readonly string[]): void {
  const bundle = assetBundle();
  if (!(bundle instanceof PrefetchingBundle)) return;
  for (const path of paths) bundle.prefetch(path);
}
