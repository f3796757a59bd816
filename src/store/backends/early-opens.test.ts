import { afterAll, describe, expect, it } from "vitest";
import { BoxLockedError } from "../errors.ts";
import { openBoxFile } from "../open-box-file.ts";
import { setLogSink } from "../store-log.ts";
import { EarlyOpens } from "./early-opens.ts";
import { MemoryBoxDirectory } from "./memory-box-directory.ts";

const restoreLog = setLogSink(() => undefined);
afterAll(restoreLog);

describe("EarlyOpens", () => {
  it("takes every lock in order before any file work, and hands each box over once, restored", async () => {
    const directory = new MemoryBoxDirectory();
    directory.setFile("b.boxc", Uint8Array.of(1, 2, 3));
    directory.setFile("c.box", Uint8Array.of(4));
    directory.setFile("c.boxc", Uint8Array.of(5));
    const early = new EarlyOpens(directory, ["A", "b", "c"]);
    const [a, b, c] = await Promise.all(["a", "b", "c"].map((name) => early.take(name)));
    expect(early.take("a")).toBeUndefined();
    expect(directory.operations.slice(0, 4)).toEqual([
      "ensureExists ",
      "lock a.lock",
      "lock b.lock",
      "lock c.lock",
    ]);
    expect([a?.restored, b?.restored, c?.restored]).toEqual([false, true, false]);
    expect([a?.bytes, b?.bytes, c?.bytes]).toEqual([
      new Uint8Array(0),
      Uint8Array.of(1, 2, 3),
      Uint8Array.of(4),
    ]);
    expect(directory.fileNames()).not.toContain("c.boxc");
    await expect(directory.lock("b.lock", "b")).rejects.toBeInstanceOf(BoxLockedError);
  });

  it("stops at a box held elsewhere: that open fails, the boxes after it open on their own", async () => {
    const directory = new MemoryBoxDirectory();
    const held = await directory.lock("b.lock", "b");
    const early = new EarlyOpens(directory, ["a", "b", "c"]);
    expect(await early.take("a")).toBeDefined();
    await expect(early.take("b")).rejects.toBeInstanceOf(BoxLockedError);
    expect(await early.take("c")).toBeUndefined();
    await held.release();
    const c = await openBoxFile(directory, "c", () => undefined);
    await c.close();
  });

  it("lets go of the boxes after a failed one and of every untaken box", async () => {
    const directory = new MemoryBoxDirectory();
    directory.beforeOperation = (operation) => {
      if (operation === "readAll b.box") throw new Error("Simulated read failure.");
    };
    const early = new EarlyOpens(directory, ["a", "b", "c"]);
    await expect(early.take("b")).rejects.toThrow("Simulated read failure.");
    expect(await early.take("c")).toBeUndefined();
    await early.releaseUntaken(); // "a" was never taken
    directory.beforeOperation = undefined;
    for (const name of ["a", "b", "c"]) await (await directory.lock(`${name}.lock`, name)).release();
  });
});
