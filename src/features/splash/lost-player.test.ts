import { describe, expect, it } from "vitest";
import { LocalPlayerStore, USERS_BOX } from "../../core/database/local-player-store.ts";
import { gameForEachTest } from "../../core/database/testing/game-fixture.ts";
import { StartNotices } from "../../core/helper/start-notices.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { box } from "../../store/index.ts";
import { findLostPlayer, NOT_MATCHED } from "./lost-player.ts";

const { restart } = gameForEachTest();

const GUEST = "7d1e1f5c-0b7a-4a55-9d39-2f8e2b1c6a10";
const OTHER = "0c9d3c0e-6f3b-4b8e-8a51-3f1c2d4e5a6b";
const RECORD = { currentLevel: 3, records: { "1": 10, "2": 10 }, inviteCode: "QWERTY", totalInvited: 0 };

describe("the player found again", () => {
  it("reads the id from its copy where the settings lost it, and writes it back at the next start", async () => {
    await StoreService.saveUserName(GUEST);
    await StoreService.myDb.delete("user_name");
    expect(StoreService.getUserName).toBe(GUEST);
    await restart();
    expect(StoreService.myDb.get("user_name")).toBe(GUEST);
  });

  it.each<[string, string[], boolean, string | undefined, boolean]>([
    ["the device's one guest record", [GUEST], false, GUEST, false],
    ["no one where two guest records are on the device, and says so", [GUEST, OTHER], false, undefined, true],
    ["no one where only used words show earlier play, and says so", [], true, undefined, true],
    ["no one, silently, on a device that never played", [], false, undefined, false],
  ])("with both copies of the id lost gives %s", async (_, guests, usedWords, found, told) => {
    await LocalPlayerStore.open();
    for (const id of guests) await box(USERS_BOX).put(id, RECORD);
    if (usedWords) await StoreService.wordsBox.put("cat", { en: "cat", ru: "кот" });
    StartNotices.take();
    expect(findLostPlayer()).toBe(found);
    expect(StartNotices.take()).toEqual(told ? [NOT_MATCHED] : []);
  });
});
