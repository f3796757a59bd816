import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { BoxLockedError, init, openBox, resetStoreForTests } from "../index.ts";
import { setLogSink } from "../store-log.ts";
import { CRASH_BOX, CRASH_KEYS, crashValue } from "../test-fixtures/put-loop.ts";
import { NodeBoxDirectory } from "./node-box-directory.ts";

const CHILD = join(import.meta.dirname, "../test-fixtures/put-loop.ts");
const ROUNDS = 50;
const LANES = 5; // independent boxes killed side by side, to keep the test short
const root = mkdtempSync(join(tmpdir(), "box-crash-"));
const restoreLog = setLogSink(() => undefined);

afterEach(resetStoreForTests);
afterAll(() => {
  restoreLog();
  rmSync(root, { recursive: true, force: true });
});

interface Child {
  process: ChildProcess;
  lines: string[];
  exited: Promise<void>;
  /** Resolves once `count` lines were printed. */
  linesSeen(count: number): Promise<void>;
}

function startChild(args: string[]): Child {
  const child = spawn(process.execPath, ["--import", "tsx", CHILD, ...args], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const lines: string[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  let partial = "";
  child.stdout?.setEncoding("utf8").on("data", (chunk: string) => {
    const parts = (partial + chunk).split("\n");
    partial = parts.pop() ?? "";
    lines.push(...parts);
    for (const w of waiters.splice(0)) (lines.length >= w.count ? w.resolve : () => waiters.push(w))();
  });
  const exited = new Promise<void>((resolve) => child.on("close", () => resolve()));
  return {
    process: child,
    lines,
    exited,
    linesSeen: (count) =>
      new Promise((resolve, reject) => {
        if (lines.length >= count) resolve();
        else waiters.push({ count, resolve });
        void exited.then(() => reject(new Error(`The child exited after ${lines.length} lines.`)));
      }),
  };
}

describe("NodeBoxDirectory", () => {
  it("refuses a box another process holds, and takes over the lock once that process died", async () => {
    const directory = join(root, "lock");
    const holder = startChild([directory, "hold"]);
    await holder.linesSeen(1);
    init(new NodeBoxDirectory(directory));
    await expect(openBox(CRASH_BOX)).rejects.toBeInstanceOf(BoxLockedError);
    holder.process.kill("SIGKILL");
    await holder.exited;
    expect((await openBox(CRASH_BOX)).isOpen).toBe(true);
  }, 30_000);

  it("keeps every acknowledged put across SIGKILLs at random moments", async () => {
    async function lane(index: number): Promise<void> {
      const directory = new NodeBoxDirectory(join(root, `crash-${index}`));
      const acknowledged = new Map<number, number>();
      let next = 0;
      for (let round = 0; round < ROUNDS / LANES; round++) {
        const child = startChild([directory.path, "loop", String(next)]);
        await child.linesSeen(1 + Math.floor(Math.random() * 400)); // "ready" plus some puts
        child.process.kill("SIGKILL");
        await child.exited;
        for (const line of child.lines.slice(1)) {
          const [key, n] = line.split(" ").map(Number);
          if (Number.isInteger(n)) acknowledged.set(key, n);
        }
        const last = Math.max(next - 1, ...acknowledged.values());
        // Reopen in this process, as the next start would, and check what survived.
        const { openBoxFile } = await import("../open-box-file.ts");
        const box = await openBoxFile(directory, CRASH_BOX, () => undefined);
        for (const [key, n] of acknowledged) {
          const stored = box.get(key) as Map<string, unknown> | undefined;
          const storedN = stored?.get("n") as number;
          // The put in flight at the kill may have reached the file too.
          const expectedN = storedN === last + 1 && key === (last + 1) % CRASH_KEYS ? last + 1 : n;
          expect(storedN, `lane ${index} round ${round} key ${key}`).toBe(expectedN);
          expect(stored).toEqual(new Map(Object.entries(crashValue(expectedN))));
          acknowledged.set(key, expectedN); // a put that landed unacknowledged is the new baseline
        }
        expect(box.length).toBeLessThanOrEqual(CRASH_KEYS);
        next = last + 2; // skip the number of a put that may or may not have landed
        await box.close();
      }
      expect(acknowledged.size).toBeGreaterThan(0);
    }
    await Promise.all(Array.from({ length: LANES }, (_, i) => lane(i)));
  }, 120_000);
});
