/*
 * Checks that loading a backup replaces everything the device holds exactly once, or leaves it as
 * it was. Each test builds a file from one set of data, gives the device a different set, loads
 * the file and compares snapshots taken by `held`. Global.user and the learning boxes are the
 * shared state, so the order inside `otherDevicesFile` matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CloudService } from "../database/cloud-service.ts";
import { gameForEachTest } from "../database/testing/game-fixture.ts";
import { User } from "../database/user.ts";
import { Global } from "../global.ts";
import { readBackup } from "./backup-file.ts";
import { applyBackup, collectBackup } from "./device-backup.ts";
import { learningBoxes } from "./learning-boxes.ts";
import { OwnWord } from "./own-word.ts";
import { newMemory, ReviewCard } from "./review-card.ts";

gameForEachTest();

const T0 = Date.UTC(2027, 0, 5, 9);

beforeEach(() => {
  vi.spyOn(CloudService, "updateUser").mockImplementation(async ({ user } = {}) => user ?? Global.user);
  Global.user = new User({ currentLevel: 1, records: new Map([[1, 3]]) });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the device holds, as a comparable snapshot. */
async function held() {
  const boxes = await learningBoxes();
  return {
    level: Global.user.currentLevel,
    records: [...(Global.user.records ?? [])],
    review: boxes.review.values.map((card) => card.en),
    mine: boxes.mine.values.map((word) => word.en),
  };
}

/** A file from a device at level 2 with one card and two own words. */
async function otherDevicesFile() {
  const boxes = await learningBoxes();
  Global.user = new User({
    currentLevel: 2,
    records: new Map([
      [1, 10],
      [2, 1],
    ]),
  });
  await boxes.review.add(new ReviewCard("carrot", "морковь", newMemory(T0)));
  await boxes.mine.addAll([new OwnWord("tree", "дерево"), new OwnWord("river", "река")]);
  // The file must be made before the state below is reset: collecting reads the live user and
  // boxes, and the round trip through text detaches the result from them.
  const file = readBackup(await collectBackup());
  // This device's own state, different in every part.
  Global.user = new User({ currentLevel: 1, records: new Map([[1, 3]]) });
  await boxes.review.clear();
  await boxes.review.add(new ReviewCard("house", "дом", newMemory(T0)));
  await boxes.mine.clear();
  await boxes.mine.add(new OwnWord("cat", "кот"));
  return file;
}

describe("loading a backup onto the device", () => {
  it("gives the file's data once, even when the load is asked for twice at once", async () => {
    const file = await otherDevicesFile();
    // Run side by side, both loads would clear the lists before either refilled them, giving
    // "carrot" twice. The queue in `applyBackup` makes the second start after the first has
    // finished.
    await Promise.all([applyBackup(file), applyBackup(file)]);
    expect(await held()).toEqual({
      level: 2,
      records: [
        [1, 10],
        [2, 1],
      ],
      review: ["carrot"],
      mine: ["tree", "river"],
    });
  });

  it("puts back what the device held when a write fails part-way", async () => {
    const file = await otherDevicesFile();
    const before = await held();
    const mine = (await learningBoxes()).mine;
    // Fails once only, so the load's own write is refused while the restoring write goes through.
    // By then the level and review list are already replaced and the own words cleared, so all of
    // them have to come back.
    vi.spyOn(mine, "addAll").mockRejectedValueOnce(new Error("disk full"));
    await expect(applyBackup(file)).rejects.toThrow("disk full");
    expect(await held()).toEqual(before);
  });
});
