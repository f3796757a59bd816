/*
 * Tests LocalPlayerStore in two settings: the shared store contract runs on an in-memory directory
 * that can be told to fail a write, and the remaining tests use temporary directories on disk.
 * `openFresh` resets the box store, points it at a new directory and returns the path, so a test
 * can open the same files again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryBoxDirectory } from "../../store/backends/memory-box-directory.ts";
import { NodeBoxDirectory } from "../../store/backends/node-box-directory.ts";
import { closeAllBoxes, init, resetStoreForTests } from "../../store/index.ts";
import { LocalPlayerStore } from "./local-player-store.ts";
import { tempDirectory } from "./testing/game-fixture.ts";
import { describePlayerStoreContract } from "./testing/player-store-contract.ts";

/**
 * Collects the directories a test creates so that afterEach can remove them.
 */
const dirs: ReturnType<typeof tempDirectory>[] = [];

async function openFresh(): Promise<{ store: LocalPlayerStore; path: string }> {
  // The box store is global state, so whatever an earlier test left open must go before `init`
  // names a new directory.
  await resetStoreForTests();
  const dir = tempDirectory();
  dirs.push(dir);
  init(dir.directory);
  return { store: await LocalPlayerStore.open(), path: dir.path };
}

afterEach(async () => {
  // Reset comes before removal, so the store is done with the files when they are deleted.
  // `splice(0)` also empties the list, so no directory is removed twice.
  await resetStoreForTests();
  for (const dir of dirs.splice(0)) dir.remove();
});

describePlayerStoreContract("embedded usersBox", async () => {
  await resetStoreForTests();
  const directory = new MemoryBoxDirectory();
  init(directory);
  return { store: await LocalPlayerStore.open(), failNextWrite: () => directory.failWrite() };
});

const doc = {
  currentLevel: 2,
  records: { "1": 10, "2": 0 },
  inviteCode: "AB12CD",
  totalInvited: 0,
  isLoggedIn: false,
};

describe("embedded usersBox", () => {
  it("keeps the documents and a credit, in the same format, across a restart", async () => {
    const { store, path } = await openFresh();
    await store.create("inviter", doc);
    await store.create("guest", { ...doc, inviteCode: "GUEST1" });
    await store.credit({ inviter: "inviter", invitee: "guest", code: "AB12CD" });
    // Stands in for a restart: the boxes are closed, the global state is dropped, and a new
    // directory object opens the same path. What is read afterwards comes from the files.
    await closeAllBoxes();
    await resetStoreForTests();
    init(new NodeBoxDirectory(path));
    const again = await LocalPlayerStore.open();
    expect(await again.read("inviter")).toEqual({ ...doc, totalInvited: 1 });
    expect(await again.read("guest")).toEqual({
      ...doc,
      inviteCode: "GUEST1",
      isLoggedIn: true,
      invitedBy: "AB12CD",
    });
    expect(await again.findInviteCode("AB12CD")).toBe("inviter");
  });

  it("hands out copies, so a caller cannot change a stored document", async () => {
    const { store } = await openFresh();
    await store.create("a", { records: { "1": 0 }, inviteCode: "AB12CD" });
    const data = await store.read("a");
    // Changes a nested object on purpose, since a shallow copy would protect only the top level.
    (data?.records as Record<string, number>)["1"] = 99;
    expect(await store.read("a")).toEqual({ records: { "1": 0 }, inviteCode: "AB12CD" });
  });

  it.each([
    ["no counter", {}],
    ["a counter of another kind", { totalInvited: "3" }],
  ])("refuses to credit an inviter with %s, changing nothing", async (_name, counter) => {
    const { store } = await openFresh();
    // Drops the counter first, so the row with an empty object leaves it absent and the other row
    // stores the text "3".
    const { totalInvited: _, ...withoutCounter } = doc;
    await store.create("inviter", { ...withoutCounter, ...counter });
    await store.create("guest", { ...doc, inviteCode: "GUEST1" });
    await expect(store.credit({ inviter: "inviter", invitee: "guest", code: "AB12CD" })).rejects.toThrow(
      /integer "totalInvited"/,
    );
    // The flag is still false, so the guest can be credited once the inviter's document is
    // repaired.
    expect((await store.read("guest"))?.isLoggedIn).toBe(false);
  });
});
