/*
 * Registers a vitest suite that holds any player document store to the same behaviour. An
 * adapter's test file passes a factory, which runs before each test, so no documents carry over
 * between tests. The first tests call the store directly, covering missing documents, whole-field
 * updates, and credits that fail, repeat or overlap. The nested group installs the same store in
 * CloudService and checks that a stale player record cannot undo a credit.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global, resetGlobals } from "../../global.ts";
import { CloudService } from "../cloud-service.ts";
import type { PlayerDocumentStore } from "../player-store.ts";

/** A fresh, empty collection and a way to make its next write fail. */
export interface PlayerStoreHarness {
  readonly store: PlayerDocumentStore;
  /** The next write that reaches the store fails, as a dropped connection or a full disk would. */
  failNextWrite(): void;
}

/**
 * Each call builds a new object with its own records, so tests can compare a stored document with
 * a fresh copy. The counter starts at 0 and isLoggedIn at false, the state in which a credit may
 * go through.
 */
const player = (inviteCode: string) => ({
  currentLevel: 2,
  records: { "1": 10, "2": 0 },
  inviteCode,
  totalInvited: 0,
  isLoggedIn: false,
});

/**
 * The behaviour every adapter of the player documents must share. Each adapter's test file
 * calls this with a factory that gives a fresh, empty collection.
 */
export function describePlayerStoreContract(name: string, open: () => Promise<PlayerStoreHarness>): void {
  describe(`${name}: player document contract`, () => {
    let harness: PlayerStoreHarness;
    let users: PlayerDocumentStore;
    beforeEach(async () => {
      harness = await open();
      users = harness.store;
    });

    it("reads nothing for a missing document, and finds a created one by its exact code", async () => {
      expect(await users.read("nobody@example.com")).toBeUndefined();
      await users.create("a@example.com", player("AB12CD"));
      expect(await users.read("a@example.com")).toEqual(player("AB12CD"));
      expect(await users.findInviteCode("AB12CD")).toBe("a@example.com");
      expect(await users.findInviteCode("QQQQQQ")).toBeUndefined();
    });

    // The stored records hold keys "1" and "2", and the update sends only "1": 11. Key "2" must be
    // gone afterwards, since a merge would have kept it, while invitedBy, which the update does
    // not name, must survive.
    it("replaces named fields whole on an update and keeps the others", async () => {
      await users.create("a", { ...player("AB12CD"), invitedBy: "ZZZZZZ" });
      await users.update("a", { records: { "1": 11 }, currentLevel: 1 });
      expect(await users.read("a")).toEqual({
        ...player("AB12CD"),
        invitedBy: "ZZZZZZ",
        records: { "1": 11 },
        currentLevel: 1,
      });
      await expect(users.update("ghost", { currentLevel: 1 })).rejects.toThrow();
      // The rejected update must not have created the document as a side effect.
      expect(await users.read("ghost")).toBeUndefined();
    });

    it("credits once: a failed write credits nothing, the retry credits exactly once, a further try nothing", async () => {
      await users.create("inviter", player("AB12CD"));
      await users.create("newcomer", player("NEW123"));
      // Armed after both creates, because the next write to reach the store uses up the failure;
      // armed earlier, it would break a create instead of the credit.
      harness.failNextWrite();
      await expect(
        users.credit({ inviter: "inviter", invitee: "newcomer", code: "AB12CD" }),
      ).rejects.toThrow();
      // Both documents are compared, since a half-applied credit could show in either one.
      expect(await users.read("inviter")).toEqual(player("AB12CD"));
      expect(await users.read("newcomer")).toEqual(player("NEW123"));

      expect(await users.credit({ inviter: "inviter", invitee: "newcomer", code: "AB12CD" })).toBe(true);
      expect(await users.credit({ inviter: "inviter", invitee: "newcomer", code: "AB12CD" })).toBe(false);
      expect(await users.read("inviter")).toEqual({ ...player("AB12CD"), totalInvited: 1 });
      expect(await users.read("newcomer")).toEqual({
        ...player("NEW123"),
        isLoggedIn: true,
        invitedBy: "AB12CD",
      });
    });

    it("counts two newcomers credited at the same time", async () => {
      await users.create("inviter", player("AB12CD"));
      await users.create("b", player("BBBBBB"));
      await users.create("c", player("CCCCCC"));
      // Both credits start before either is awaited. An adapter that read the counter as 0 twice
      // and wrote back 1 twice would lose a newcomer; the expected total is 2.
      const credited = await Promise.all([
        users.credit({ inviter: "inviter", invitee: "b", code: "AB12CD" }),
        users.credit({ inviter: "inviter", invitee: "c", code: "AB12CD" }),
      ]);
      expect(credited).toEqual([true, true]);
      expect((await users.read("inviter"))?.totalInvited).toBe(2);
      expect((await users.read("inviter"))?.records).toEqual(player("AB12CD").records);
    });

    it("counts one newcomer credited twice at the same time once", async () => {
      await users.create("inviter", player("AB12CD"));
      await users.create("newcomer", player("NEW123"));
      const credit = { inviter: "inviter", invitee: "newcomer", code: "AB12CD" };
      const credited = await Promise.all([users.credit(credit), users.credit(credit)]);
      // Either call may win, so the results are sorted before comparing; false sorts ahead of
      // true.
      expect(credited.sort()).toEqual([false, true]);
      expect((await users.read("inviter"))?.totalInvited).toBe(1);
    });

    it("refuses a credit that names a missing document and changes nothing", async () => {
      await users.create("inviter", player("AB12CD"));
      await users.create("newcomer", player("NEW123"));
      // Each side is missing in turn, so an adapter that writes one document before finding the
      // other absent is caught by the reads below.
      await expect(users.credit({ inviter: "ghost", invitee: "newcomer", code: "AB12CD" })).rejects.toThrow();
      await expect(users.credit({ inviter: "inviter", invitee: "ghost", code: "AB12CD" })).rejects.toThrow();
      expect(await users.read("inviter")).toEqual(player("AB12CD"));
      expect(await users.read("newcomer")).toEqual(player("NEW123"));
    });

    describe("through CloudService", () => {
      let restoreRandom: () => void;
      // Runs after the outer beforeEach, so users already holds this test's store when
      // CloudService receives it.
      beforeEach(() => {
        resetGlobals();
        CloudService.use(users);
        // Two players need two codes, whatever fixed draw the calling file has set up.
        restoreRandom = CloudService.useRandom(Math.random);
      });
      // The store, the random source and the globals are process-wide, so they are put back for
      // whichever tests run next.
      afterEach(() => {
        restoreRandom();
        CloudService.use(undefined);
        resetGlobals();
      });

      // The inviter's record is loaded while its counter is 0, then the newcomer's invite raises
      // the stored counter to 1. Saving the old record must keep that 1 and still store the new
      // level record.
      it("keeps a credit when the inviter later writes the record it loaded before the credit", async () => {
        Global.appId = "inviter@example.com";
        const inviter = await CloudService.updateUser();
        Global.appId = "newcomer@example.com";
        await CloudService.updateUser();
        expect(await CloudService.invite(inviter.inviteCode ?? "")).toBe(true);

        // Switching the global id back makes the inviter the current player again before the stale
        // record is saved.
        Global.appId = "inviter@example.com";
        inviter.records?.set(1, 1);
        const back = await CloudService.updateUser({ user: inviter });
        expect(back.totalInvited).toBe(1);
        expect(back.records).toEqual(new Map([[1, 1]]));
        expect(back.inviteCode).toBe(inviter.inviteCode);
      });
    });
  });
}
