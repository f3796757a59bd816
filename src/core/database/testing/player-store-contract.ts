import { beforeEach, describe, expect, it } from "vitest";
import type { PlayerDocumentStore } from "../player-store.ts";

/**
 * The behaviour every adapter of the collection "users" must share. Each adapter's test file
 * calls this with a factory that gives a fresh, empty collection.
 */
export function describePlayerStoreContract(name: string, open: () => Promise<PlayerDocumentStore>): void {
  describe(`${name}: player document contract`, () => {
    let users: PlayerDocumentStore;
    beforeEach(async () => {
      users = await open();
    });

    const player = {
      currentLevel: 2,
      records: { "1": 10, "2": 0 },
      inviteCode: "AB12CD",
      totalInvited: 0,
      isLoggedIn: false,
    };

    it("reads nothing for a missing document and reads back a full set", async () => {
      expect(await users.read("nobody@example.com")).toBeUndefined();
      await users.set("a@example.com", player);
      expect(await users.read("a@example.com")).toEqual(player);
    });

    it("replaces the whole document on a set", async () => {
      await users.set("a", { ...player, invitedBy: "ZZZZZZ" });
      await users.set("a", { currentLevel: 1, records: { "1": 0 } });
      expect(await users.read("a")).toEqual({ currentLevel: 1, records: { "1": 0 } });
    });

    it("replaces named fields whole on an update and keeps the others", async () => {
      await users.set("a", { ...player, invitedBy: "ZZZZZZ" });
      await users.update("a", { records: { "1": 11 }, currentLevel: 1 });
      expect(await users.read("a")).toEqual({
        ...player,
        invitedBy: "ZZZZZZ",
        records: { "1": 11 },
        currentLevel: 1,
      });
    });

    it("refuses to update or increment a missing document", async () => {
      await expect(users.update("ghost", { currentLevel: 1 })).rejects.toThrow();
      await expect(users.increment("ghost", "totalInvited")).rejects.toThrow();
      expect(await users.read("ghost")).toBeUndefined();
    });

    it("finds documents by exact, case-sensitive equality", async () => {
      await users.set("a", player);
      await users.set("b", { ...player, inviteCode: "ab12cd" });
      expect(await users.findEqual("inviteCode", "AB12CD")).toEqual([{ id: "a", data: player }]);
      expect(await users.findEqual("inviteCode", "QQQQQQ")).toEqual([]);
    });

    it("counts two increments made at once", async () => {
      await users.set("a", player);
      await Promise.all([users.increment("a", "totalInvited"), users.increment("a", "totalInvited")]);
      expect((await users.read("a"))?.totalInvited).toBe(2);
      expect((await users.read("a"))?.records).toEqual(player.records);
    });
  });
}
