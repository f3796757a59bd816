import { describe, expect, it, vi } from "vitest";
import { CustomTheme } from "../database/custom-theme.ts";
import { gameForEachTest, wordFiles } from "../database/testing/game-fixture.ts";
import { Global } from "../global.ts";
import { setLogSink } from "../log.ts";
import { StoreService } from "./store-service.ts";

const { restart } = gameForEachTest();

const pair = (en: string) => ({ ru: `р-${en}`, en });

describe("settings", () => {
  it("gives the defaults on a fresh installation", () => {
    expect([Global.language, Global.country]).toEqual(["en", "US"]);
    expect(StoreService.getTheme).toBe(CustomTheme.normal);
    expect(StoreService.isNotLogged).toBe(true);
    expect(StoreService.getUserName).toBeUndefined();
  });

  it("keeps language, theme, sign-in and user name across a restart", async () => {
    await StoreService.updateLanguage("ru", "RU");
    expect([Global.language, Global.country]).toEqual(["ru", "RU"]);
    await StoreService.updateTheme(CustomTheme.fantasy);
    await StoreService.saveUserName("me@example.com");
    await StoreService.updateNotLogged();
    await restart();
    expect([Global.language, Global.country]).toEqual(["ru", "RU"]);
    expect(StoreService.getTheme).toBe(CustomTheme.fantasy);
    expect(StoreService.isNotLogged).toBe(false);
    expect(StoreService.getUserName).toBe("me@example.com");
  });

  it("answers a read right after an unawaited write", () => {
    void StoreService.updateNotLogged();
    expect(StoreService.isNotLogged).toBe(false);
  });

  it("reads a setting of the wrong kind as absent, at start-up and after, and logs which", async () => {
    for (const [key, value] of [
      ["language", 7],
      ["country", true],
      ["theme", "fantasy"],
      ["not_logged", "false"],
      ["user_name", 12],
    ] as const)
      await StoreService.myDb.put(key, value);
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));
    try {
      await restart();
      expect([Global.language, Global.country, Global.appId]).toEqual(["en", "US", undefined]);
      expect(StoreService.getTheme).toBe(CustomTheme.normal);
      expect(StoreService.isNotLogged).toBe(true);
    } finally {
      restoreLog();
    }
    expect(lines).toContain(
      'the setting "theme" in "myDb" must be a CustomTheme, found "fantasy"; using its default',
    );
    // The wrong value stays stored until the player sets that setting again.
    expect(StoreService.myDb.get("theme")).toBe("fantasy");
  });

  it("travels a failed write to the caller that waits for it", async () => {
    vi.spyOn(StoreService.myDb, "put").mockRejectedValueOnce(new Error("disk full"));
    await expect(StoreService.saveUserName("x")).rejects.toThrow("disk full");
  });

  it("refuses to work before init", async () => {
    StoreService.resetForTests();
    expect(() => StoreService.isNotLogged).toThrow(/StoreService.init/);
  });
});

describe("checkWord", () => {
  it("replaces a word already recorded without counting it twice", async () => {
    await StoreService.checkWord(pair("a"));
    await StoreService.checkWord({ ru: "другое", en: "a" });
    expect(StoreService.wordsBox.keys).toEqual(["a"]);
    expect(StoreService.wordsBox.get("a")).toEqual({ ru: "другое", en: "a" });
  });

  it("empties the record at the 86th distinct word of 100 and not at the 85th", async () => {
    const box = StoreService.wordsBox;
    for (let i = 0; i < 85; i++) await StoreService.checkWord(pair(`w${i}`));
    await box.whenIdle();
    expect(box.length).toBe(85);
    await StoreService.checkWord(pair("w85"));
    await box.whenIdle();
    expect(box.length).toBe(0);
  });

  it("starts a new count after a clearing and keeps a word recorded right after it started", async () => {
    await restart(wordFiles(20));
    const box = StoreService.wordsBox;
    for (let i = 0; i < 6; i++) await StoreService.checkWord(pair(`w${i}`));
    // The clearing is still pending; the next word lands after it and survives.
    await StoreService.checkWord(pair("w6"));
    await box.whenIdle();
    expect(box.keys).toEqual(["w6"]);
    await restart(wordFiles(20));
    expect(StoreService.wordsBox.keys).toEqual(["w6"]);
  });

  it("empties the record on every call when the list has 15 words or fewer", async () => {
    await restart(wordFiles(15));
    for (const en of ["w0", "w1"]) {
      await StoreService.checkWord(pair(en));
      await StoreService.wordsBox.whenIdle();
      expect(StoreService.wordsBox.length).toBe(0);
    }
  });
});
