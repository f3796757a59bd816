/*
 * Registers vitest cases that put a player document store through reads, partial updates,
 * invitation credits and credit counts. A fresh harness is opened before each case, so a case
 * arranges its own documents and leaves nothing for the next. Most cases call the store directly
 * and force a failure through the harness. The last group installs the same store in CloudService
 * and switches players by setting Global.appId, to show that a credit survives a sequence of
 * loading, saving and collecting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global, resetGlobals } from "../../global.ts";
import { CloudService } from "../cloud-service.ts";
import type { PlayerDocumentStore } from "../player-store.ts";
import type { PlayerDocumentData } from "../user.ts";

/** A fresh, empty collection and a way to make its next write fail. */
export interface PlayerStoreHarness {
  readonly store: PlayerDocumentStore;
  /** The next write that reaches the store fails, as a dropped connection or a full disk would. */
  failNextWrite(): void;
  /** Stores a document as an older version of the game left it: with no entry for its code. */
  seedOlder(id: string, data: PlayerDocumentData): Promise<void>;
}

/** Ids shaped as the game makes them: Google players' addresses and guests' version-4 UUIDs. */
export const ANN = "ann.lee@example.com";
/**
 * No case creates a document under this id, so it stands for a missing player and for one who does
 * not hold a code.
 */
export const BOB = "bob+tamsel@example.org";
export const GUEST = "3f2b8c1e-5d4a-4e6f-9a7b-1c2d3e4f5a6b";
export const OTHER_GUEST = "a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d";

/**
 * Builds a new object per call, so a store that keeps or changes what it was given cannot alter
 * the expected value. isLoggedIn starts false because a newcomer can be credited only while it is;
 * the first credit turns it true.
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

    it("reads nothing for a missing document, and knows a created one's exact code", async () => {
      expect(await users.read(BOB)).toBeUndefined();
      await users.create(ANN, player("AB12CD"));
      expect(await users.read(ANN)).toEqual(player("AB12CD"));
      expect(await users.hasInviteCode("AB12CD")).toBe(true);
      expect(await users.hasInviteCode("ab12cd")).toBe(false);
      expect(await users.hasInviteCode("QQQQQQ")).toBe(false);
    });

    it("replaces named fields whole on an update and keeps the others", async () => {
      await users.create(ANN, { ...player("AB12CD"), invitedBy: "ZZZZZZ" });
      // The new records map takes the place of the old one, so level "2" disappears instead of
      // being merged, and currentLevel may go down from 2 to 1.
      await users.update(ANN, { records: { "1": 11 }, currentLevel: 1 });
      expect(await users.read(ANN)).toEqual({
        ...player("AB12CD"),
        invitedBy: "ZZZZZZ",
        records: { "1": 11 },
        currentLevel: 1,
      });
      // An update must not create a document as a side effect, hence the read after the rejection.
      await expect(users.update(GUEST, { currentLevel: 1 })).rejects.toThrow();
      expect(await users.read(GUEST)).toBeUndefined();
    });

    it("credits once, to the code's count alone: a failed write credits nothing, the retry once, a further try nothing", async () => {
      await users.create(ANN, player("AB12CD"));
      await users.create(GUEST, player("NEW123"));
      // Armed only after both creates, which are writes too and would use up the failure.
      harness.failNextWrite();
      await expect(users.credit({ invitee: GUEST, code: "AB12CD" })).rejects.toThrow();
      // The newcomer must still have isLoggedIn false here, or the retry below would return false
      // and the credit would be lost.
      expect(await users.read(GUEST)).toEqual(player("NEW123"));
      expect(await users.countCredits(ANN, player("AB12CD"))).toBe(0);

      expect(await users.credit({ invitee: GUEST, code: "AB12CD" })).toBe(true);
      expect(await users.credit({ invitee: GUEST, code: "AB12CD" })).toBe(false);
      expect(await users.countCredits(ANN, player("AB12CD"))).toBe(1);
      // The inviter's own document is not the newcomer's to write.
      expect(await users.read(ANN)).toEqual(player("AB12CD"));
      expect(await users.read(GUEST)).toEqual({ ...player("NEW123"), isLoggedIn: true, invitedBy: "AB12CD" });
    });

    it("counts two newcomers credited at the same time, and one newcomer credited twice at once once", async () => {
      await users.create(ANN, player("AB12CD"));
      await users.create(GUEST, player("BBBBBB"));
      await users.create(OTHER_GUEST, player("CCCCCC"));
      const credited = await Promise.all([
        users.credit({ invitee: GUEST, code: "AB12CD" }),
        users.credit({ invitee: OTHER_GUEST, code: "AB12CD" }),
        users.credit({ invitee: OTHER_GUEST, code: "AB12CD" }),
      ]);
      // Which of the two OTHER_GUEST calls wins is left open, so the true results are counted: one
      // for GUEST and one for OTHER_GUEST, 2 out of 3 calls.
      expect(credited.filter(Boolean)).toHaveLength(2);
      expect(await users.countCredits(ANN, player("AB12CD"))).toBe(2);
    });

    it("refuses a credit that names a missing newcomer or code, changing nothing", async () => {
      await users.create(ANN, player("AB12CD"));
      await users.create(GUEST, player("NEW123"));
      await expect(users.credit({ invitee: GUEST, code: "QQQQQQ" })).rejects.toThrow();
      await expect(users.credit({ invitee: OTHER_GUEST, code: "AB12CD" })).rejects.toThrow();
      expect(await users.read(GUEST)).toEqual(player("NEW123"));
      expect(await users.countCredits(ANN, player("AB12CD"))).toBe(0);
    });

    it("counts an older document's code from the count it holds, and not for a player who does not hold it", async () => {
      const older = { ...player("OLD111"), totalInvited: 4 };
      await harness.seedOlder(ANN, older);
      await users.create(GUEST, player("NEW123"));
      expect(await users.hasInviteCode("OLD111")).toBe(true);
      expect(await users.credit({ invitee: GUEST, code: "OLD111" })).toBe(true);
      // The code belongs to ANN, so asking with another id gives undefined, not 0, even though the
      // data passed in carries that code.
      expect(await users.countCredits(BOB, { ...older, totalInvited: 0 })).toBeUndefined();
      // The document's own 4 plus the one credit makes 5; asking again still gives 5, so counting
      // neither uses up nor adds a credit.
      expect(await users.countCredits(ANN, older)).toBe(5);
      expect(await users.countCredits(ANN, older)).toBe(5);
    });

    describe("through CloudService", () => {
      let restoreRandom: () => void;
      beforeEach(() => {
        resetGlobals();
        CloudService.use(users);
        // Two players need two codes, whatever fixed draw the calling file has set up.
        restoreRandom = CloudService.useRandom(Math.random);
      });
      afterEach(() => {
        restoreRandom();
        CloudService.use(undefined);
        resetGlobals();
      });

      it("gives the inviter the credit at its next start, never undone by a record loaded before it", async () => {
        Global.appId = ANN;
        const inviter = await CloudService.updateUser();
        Global.appId = GUEST;
        const newcomer = await CloudService.updateUser();
        expect(await CloudService.invite(newcomer.inviteCode ?? "", newcomer.inviteCode)).toBe(false);
        expect(await CloudService.invite(inviter.inviteCode ?? "", newcomer.inviteCode)).toBe(true);

        Global.appId = ANN;
        inviter.records?.set(1, 1);
        // This record was loaded before the credit and still holds the old total, so saving it
        // must not wipe out the credit that collectInvitations picks up next.
        await CloudService.updateUser({ user: inviter });
        await CloudService.collectInvitations(inviter);
        expect(inviter.totalInvited).toBe(1);
        const back = await CloudService.updateUser({ user: inviter });
        expect(back.totalInvited).toBe(1);
        expect(back.records).toEqual(new Map([[1, 1]]));
        expect(back.inviteCode).toBe(inviter.inviteCode);
      });
    });
  });
}
