/*
 * Runs the shared player-store contract against boxes held in memory, then checks on real files
 * what the contract's in-memory setup cannot show: that data outlives a restart. Both setups
 * follow the same order: reset the box store, `init` it with a directory, then open
 * `LocalPlayerStore`, which needs an initialised store.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryBoxDirectory } from "../../store/backends/memory-box-directory.ts";
import { NodeBoxDirectory } from "../../store/backends/node-box-directory.ts";
import { closeAllBoxes, init, openBox, resetStoreForTests } from "../../store/index.ts";
import { codeKey, LocalPlayerStore, USERS_BOX } from "./local-player-store.ts";
import { tempDirectory } from "./testing/game-fixture.ts";
import { ANN, describePlayerStoreContract, GUEST } from "./testing/player-store-contract.ts";

const dirs: ReturnType<typeof tempDirectory>[] = [];

/**
 * Records the directory in `dirs` before opening the store, so `afterEach` removes it even when
 * opening fails. The path is returned so a test can reopen the same files.
 */
async function openFresh(): Promise<{ store: LocalPlayerStore; path: string }> {
  await resetStoreForTests();
  const dir = tempDirectory();
  dirs.push(dir);
  init(dir.directory);
  return { store: await LocalPlayerStore.open(), path: dir.path };
}

// `splice(0)` empties the list as it hands over the directories, so none is removed twice.
afterEach(async () => {
  await resetStoreForTests();
  for (const dir of dirs.splice(0)) dir.remove();
});

describePlayerStoreContract("embedded usersBox", async () => {
  await resetStoreForTests();
  const directory = new MemoryBoxDirectory();
  init(directory);
  return {
    store: await LocalPlayerStore.open(),
    // Acts on the very directory given to `init`, so the failure reaches the store under test.
    failNextWrite: () => directory.failWrite(),
    // Documents of earlier versions on the device had no entries beside them.
    seedOlder: async (id, data) => (await openBox(USERS_BOX)).put(id, data),
  };
});

/**
 * `isLoggedIn: false` lets `credit` go through; with any other value it returns false and writes
 * nothing. A credit raises the code's entry from 0 to 1 and leaves the owner's `totalInvited` at
 * 0, so ANN's document still equals `doc` afterwards.
 */
const doc = {
  currentLevel: 2,
  records: { "1": 10, "2": 0 },
  inviteCode: "AB12CD",
  totalInvited: 0,
  isLoggedIn: false,
};

describe("embedded usersBox", () => {
  it("keeps the documents, the code's count and a credit, in the same format, across a restart", async () => {
    const { store, path } = await openFresh();
    await store.create(ANN, doc);
    await store.create(GUEST, { ...doc, inviteCode: "GUEST1" });
    await store.credit({ invitee: GUEST, code: "AB12CD" });
    await closeAllBoxes();
    await resetStoreForTests();
    init(new NodeBoxDirectory(path));
    const again = await LocalPlayerStore.open();
    expect(await again.read(ANN)).toEqual(doc);
    expect(await again.read(GUEST)).toEqual({
      ...doc,
      inviteCode: "GUEST1",
      isLoggedIn: true,
      invitedBy: "AB12CD",
    });
    expect(await again.countCredits(ANN, doc)).toBe(1);
    expect(await again.read(codeKey("AB12CD"))).toEqual({ credits: 1, owner: ANN });
  });

  it("hands out copies, so a caller cannot change a stored document", async () => {
    const { store } = await openFresh();
    await store.create(ANN, { records: { "1": 0 }, inviteCode: "AB12CD" });
    const data = await store.read(ANN);
    (data?.records as Record<string, number>)["1"] = 99;
    expect(await store.read(ANN)).toEqual({ records: { "1": 0 }, inviteCode: "AB12CD" });
  });
});
