import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { _getConfig } from "./config.ts";
import { Config } from "./core/database/config.ts";
import { setAsideFiles } from "./core/database/start-up-box.ts";
import { resetGame, startGame, tempDirectory } from "./core/database/testing/game-fixture.ts";
import { Global } from "./core/global.ts";
import { StoreService } from "./core/service/store-service.ts";
import { box, closeAllBoxes, isBoxOpen } from "./store/index.ts";

let dir: ReturnType<typeof tempDirectory>;
let restore: () => void = () => {};

beforeEach(() => {
  dir = tempDirectory();
});

afterEach(async () => {
  restore();
  await resetGame();
  dir.remove();
});

describe("configStore", () => {
  it("prepares a new device with the defaults", async () => {
    restore = await startGame(dir.path);
    expect([Global.questionsCount, Global.delayTime, Global.questionsTime]).toEqual([5, 10, 20]);
    expect([Global.language, Global.country, Global.appId]).toEqual(["en", "US", undefined]);
    for (const name of ["wordsbox", "mydb", "configbox", "levelbox", "questionsbox"])
      expect(isBoxOpen(name)).toBe(true);
    const configs = box<Config>("configBox");
    expect(configs.keys).toEqual([0]);
    expect(box("levelBox").isEmpty).toBe(true);
  });

  it("restores stored settings, user name and language on a later start without adding a record", async () => {
    restore = await startGame(dir.path);
    const config = box<Config>("configBox").values[0];
    Object.assign(config, { questionsCount: 8, delayTime: 15, questionsTime: 40 });
    await config.save();
    await StoreService.saveUserName("guest-id");
    await StoreService.updateLanguage("ru", "RU");
    await closeAllBoxes();
    restore();

    restore = await startGame(dir.path);
    expect([Global.questionsCount, Global.delayTime, Global.questionsTime]).toEqual([8, 15, 40]);
    expect([Global.language, Global.country, Global.appId]).toEqual(["ru", "RU", "guest-id"]);
    expect(box("configBox").length).toBe(1);
  });

  it.each([
    ["a record that lacks a field", new Config({ questionsCount: 8, questionsTime: 40 })],
    ["no record", 8],
  ])("moves settings of %s aside and starts from the defaults, on every start", async (_, stored) => {
    restore = await startGame(dir.path);
    await box("configBox").put(0, stored);
    await _getConfig();
    expect([Global.questionsCount, Global.delayTime, Global.questionsTime]).toEqual([5, 10, 20]);
    expect(setAsideFiles()).toEqual(["configbox-1.damaged"]);
    await closeAllBoxes();
    restore();
    restore = await startGame(dir.path);
    expect(box<Config>("configBox").values[0].delayTime).toBe(10);
  });
});

describe("configStore on damaged boxes", () => {
  // biome-ignore format: one comment a field
  const scratch = Uint8Array.of(
    0x03, 0x00, 0x00, 0x00, // length 3: below a frame's 8
    0x09, 0x09, 0x09, 0x09, // non-zero, so not a never-written tail
  );
  // biome-ignore format: one comment a field
  const unknownKind = Uint8Array.of(
    0x0e, 0x00, 0x00, 0x00, // length 14
    0x00, 0x00, 0x00, 0x00, 0x00, // integer key 0
    0x28, // kind 40: no adapter has it
    0x3f, 0xf0, 0xf6, 0xc8, // a valid CRC-32 of the 10 bytes before
  );

  it.each([
    ["mydb", scratch],
    ["wordsbox", unknownKind],
    ["configbox", scratch],
    ["questionsbox", "a directory"],
  ] as const)("starts with an unreadable %s moved aside and kept", async (box, content) => {
    const path = join(dir.path, `${box}.box`);
    if (typeof content === "string") mkdirSync(path);
    else writeFileSync(path, content);
    restore = await startGame(dir.path);
    expect([Global.questionsCount, Global.language]).toEqual([5, "en"]);
    expect(setAsideFiles()).toEqual([`${box}-1.damaged`]);
    if (typeof content !== "string")
      expect(readFileSync(join(dir.path, `${box}-1.damaged`))).toEqual(Buffer.from(content));
  });
});
