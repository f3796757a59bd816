import { afterEach, describe, expect, it } from "vitest";
import { NodeBoxDirectory } from "../../store/backends/node-box-directory.ts";
import { closeAllBoxes, init, resetStoreForTests } from "../../store/index.ts";
import { LocalPlayerStore } from "./local-player-store.ts";
import { tempDirectory } from "./testing/game-fixture.ts";
import { describePlayerStoreContract } from "./testing/player-store-contract.ts";

const dirs: ReturnType<typeof tempDirectory>[] = [];

async function openFresh(): Promise<{ store: LocalPlayerStore; path: string }> {
  await resetStoreForTests();
  const dir = tempDirectory();
  dirs.push(dir);
  init(dir.directory);
  return { store: await LocalPlayerStore.open(), path: dir.path };
}

afterEach(async () => {
  await resetStoreForTests();
  for (const dir of dirs.splice(0)) dir.remove();
});

describePlayerStoreContract("embedded usersBox", async () => (await openFresh()).store);

describe("embedded usersBox", () => {
  it("keeps the documents, in the same format, across a restart", async () => {
    const { store, path } = await openFresh();
    const doc = {
      currentLevel: 2,
      records: { "1": 10, "2": 0 },
      inviteCode: "AB12CD",
      totalInvited: 0,
      isLoggedIn: false,
    };
    await store.set("guest", doc);
    await store.increment("guest", "totalInvited");
    await closeAllBoxes();
    await resetStoreForTests();
    init(new NodeBoxDirectory(path));
    const again = await LocalPlayerStore.open();
    expect(await again.read("guest")).toEqual({ ...doc, totalInvited: 1 });
    expect(await again.findEqual("inviteCode", "AB12CD")).toHaveLength(1);
  });

  it("hands out copies, so a caller cannot change a stored document", async () => {
    const { store } = await openFresh();
    await store.set("a", { records: { "1": 0 } });
    const data = await store.read("a");
    (data?.records as Record<string, number>)["1"] = 99;
    expect(await store.read("a")).toEqual({ records: { "1": 0 } });
  });
});
