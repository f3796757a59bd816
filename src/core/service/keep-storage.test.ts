import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log.ts";
import { StoragePersistence, type StoragePersistencePort } from "../platform/storage-persistence.ts";
import { KeepStorage } from "./keep-storage.ts";

/** A browser whose answers the test sets, recording each request to keep the storage. */
function fakeBrowser(answers: { persisted?: boolean; silent?: boolean; fails?: boolean }) {
  const asked: string[] = [];
  const port: StoragePersistencePort = {
    persisted: async () => answers.persisted ?? false,
    asksSilently: async () => answers.silent ?? false,
    persist: async () => {
      asked.push("persist");
      if (answers.fails) throw new Error("The storage service is gone.");
      return true;
    },
  };
  return { asked, restore: StoragePersistence.use(port) };
}

let logged: string[];
let restoreLog: () => void;
let restorePort: () => void = () => undefined;

beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
  KeepStorage.resetForTests();
});

afterEach(() => {
  restorePort();
  restoreLog();
});

describe("KeepStorage", () => {
  it.each([
    ["asks at start-up where asking is silent, and not again after a win", { silent: true }, 1, 1],
    ["waits for a won game where asking may prompt, then asks once however many wins follow", {}, 0, 1],
    ["never asks when the storage is kept already", { persisted: true, silent: true }, 0, 0],
  ])("%s", async (_, answers, atStart, afterWins) => {
    const browser = fakeBrowser(answers);
    restorePort = browser.restore;
    await KeepStorage.atStartUp();
    expect(browser.asked).toHaveLength(atStart);
    await Promise.all([KeepStorage.afterWin(), KeepStorage.afterWin()]);
    await KeepStorage.afterWin();
    expect(browser.asked).toHaveLength(afterWins);
  });

  it("never asks for storage that lives only in memory", async () => {
    const browser = fakeBrowser({ silent: true });
    restorePort = browser.restore;
    KeepStorage.disable();
    await KeepStorage.atStartUp();
    await KeepStorage.afterWin();
    expect(browser.asked).toEqual([]);
  });

  it("only logs a refused request", async () => {
    const browser = fakeBrowser({ fails: true });
    restorePort = browser.restore;
    await expect(KeepStorage.afterWin()).resolves.toBeUndefined();
    expect(logged).toEqual([
      "persistent storage not asked at a won game: Error: The storage service is gone.",
    ]);
  });
});
