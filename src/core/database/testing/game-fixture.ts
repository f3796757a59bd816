import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach } from "vitest";
import { configStore } from "../../../config.ts";
import { NodeBoxDirectory } from "../../../store/backends/node-box-directory.ts";
import { closeAllBoxes, resetStoreForTests } from "../../../store/index.ts";
import { resetGlobals } from "../../global.ts";
import { type AssetBundle, setAssetBundle } from "../../platform/asset-bundle.ts";
import { StoreService } from "../../service/store-service.ts";
import { CloudService } from "../cloud-service.ts";
import { DailyTallies } from "../daily-tallies.ts";
import { LocalService } from "../local-service.ts";
import { resetSetAsideForTests } from "../start-up-box.ts";

/** Word list files with `count` words: "w0", "w1", … and "с0", "с1", …. */
export function wordFiles(count: number, ruCount = count): Record<string, string> {
  return {
    "assets/words/en.json": JSON.stringify({ words: Array.from({ length: count }, (_, i) => `w${i}`) }),
    "assets/words/ru.json": JSON.stringify({ words: Array.from({ length: ruCount }, (_, i) => `с${i}`) }),
  };
}

/** Serves the given files; any other path is missing. */
export function fixtureBundle(files: Record<string, string>): AssetBundle {
  return {
    async loadString(path: string): Promise<string> {
      const text = files[path];
      if (text === undefined) throw new Error(`No fixture file "${path}".`);
      return text;
    },
  };
}

/** A box directory on disk that lives for one test. */
export function tempDirectory(): { path: string; directory: NodeBoxDirectory; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), "tamsel-"));
  return {
    path,
    directory: new NodeBoxDirectory(path),
    remove: () => rmSync(path, { recursive: true, force: true }),
  };
}

/** Forgets every process-wide value: store, globals, services, word cache and asset bundle. */
export async function resetGame(): Promise<void> {
  await resetStoreForTests();
  resetGlobals();
  StoreService.resetForTests();
  LocalService.resetForTests();
  resetSetAsideForTests();
  DailyTallies.resetForTests();
  CloudService.use(undefined);
}

/**
 * Runs start-up's storage part on `path` (a restart when the directory already holds boxes)
 * with the given word files.
 */
export async function startGame(
  path: string,
  files: Record<string, string> = wordFiles(100),
): Promise<() => void> {
  await resetGame();
  const restoreBundle = setAssetBundle(fixtureBundle(files));
  await configStore(new NodeBoxDirectory(path));
  return restoreBundle;
}

/**
 * A game on a fresh directory for each test of the calling file: started with `files` before the
 * test (unless `startFirst` is false), then reset and its directory removed after it.
 */
export function gameForEachTest({
  files = wordFiles(100),
  startFirst = true,
}: {
  files?: Record<string, string>;
  startFirst?: boolean;
} = {}) {
  let dir: ReturnType<typeof tempDirectory> | undefined;
  let restoreBundle: () => void = () => {};
  beforeEach(async () => {
    dir = tempDirectory();
    if (startFirst) restoreBundle = await startGame(dir.path, files);
  });
  afterEach(async () => {
    restoreBundle();
    restoreBundle = () => {};
    await resetGame();
    dir?.remove();
  });
  return {
    /** Starts the game on the test's directory, closing open boxes first: as the next session would. */
    async restart(next = files): Promise<void> {
      if (!dir)
        throw new Error("restart() runs inside a test: gameForEachTest makes the directory before each.");
      await closeAllBoxes();
      restoreBundle();
      restoreBundle = await startGame(dir.path, next);
    },
  };
}
