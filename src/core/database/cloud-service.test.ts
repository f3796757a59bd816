import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Global, resetGlobals } from "../global.ts";
import { CloudService, INVITE_SYMBOLS, ownerFields } from "./cloud-service.ts";
import { runInvitationStep } from "./invitation.ts";
import { ANN, describePlayerStoreContract, GUEST, OTHER_GUEST } from "./testing/player-store-contract.ts";
import { RecordingPlayerStore } from "./testing/recording-player-store.ts";
import { User } from "./user.ts";

/** A random source that yields the symbols of `codes` in turn. */
function drawing(...codes: string[]): () => number {
  const indices = codes
    .join("")
    .split("")
    .map((c) => INVITE_SYMBOLS.indexOf(c));
  let next = 0;
  return () => (indices[next++ % indices.length] + 0.5) / INVITE_SYMBOLS.length;
}

const newPlayerDoc = (code: string) => ({
  currentLevel: 1,
  records: { "1": 0 },
  inviteCode: code,
  totalInvited: 0,
  isLoggedIn: false,
});

/** The same new player as the game holds it. */
const newPlayer = (code: string) =>
  new User({
    currentLevel: 1,
    records: new Map([[1, 0]]),
    inviteCode: code,
    totalInvited: 0,
    isLoggedIn: false,
  });

let users: RecordingPlayerStore;
let restoreRandom: () => void;

beforeEach(() => {
  resetGlobals();
  users = new RecordingPlayerStore();
  CloudService.use(users);
  Global.appId = "me@example.com";
  restoreRandom = CloudService.useRandom(drawing("NEW123"));
});

afterEach(() => {
  restoreRandom();
  CloudService.use(undefined);
});

describePlayerStoreContract("recording test store", async () => {
  const store = new RecordingPlayerStore();
  let armed = true;
  const failNextWrite = () => {
    armed = true;
    store.refuseWhen((r) => {
      if (!armed || r.op === "read" || r.op === "hasInviteCode") return false;
      armed = false;
      return true;
    });
  };
  const seedOlder = async (id: string, data: Record<string, unknown>) => void store.docs.set(id, data);
  return { store, failNextWrite, seedOlder };
});

describe("CloudService.updateUser", () => {
  it("creates a new player's document in the exact request order", async () => {
    const user = await CloudService.updateUser();
    expect(user).toEqual(newPlayer("NEW123"));
    expect(user.invitedBy).toBeUndefined();
    expect(users.requests).toEqual([
      { op: "read", id: "me@example.com" },
      { op: "hasInviteCode", code: "NEW123" },
      { op: "create", id: "me@example.com", data: newPlayerDoc("NEW123") },
      { op: "read", id: "me@example.com" },
    ]);
  });

  it("writes a given record's progress, never its invitation fields, and reads back what is stored", async () => {
    users.docs.set("me@example.com", {
      ...newPlayerDoc("OLD000"),
      totalInvited: 3,
      invitedBy: "FRIEND",
      isLoggedIn: true,
    });
    // Loaded before the credits: its counter and credit flag are stale.
    const user = new User({
      currentLevel: 2,
      records: new Map([
        [1, 10],
        [2, 0],
      ]),
      inviteCode: "OTHER0",
      totalInvited: 0,
      isLoggedIn: false,
    });
    const back = await CloudService.updateUser({ user });
    expect(users.requests).toEqual([
      { op: "read", id: "me@example.com" },
      { op: "update", id: "me@example.com", data: { currentLevel: 2, records: { "1": 10, "2": 0 } } },
      { op: "read", id: "me@example.com" },
    ]);
    expect(back).toEqual(
      new User({
        currentLevel: 2,
        records: new Map([
          [1, 10],
          [2, 0],
        ]),
        inviteCode: "OLD000",
        totalInvited: 3,
        invitedBy: "FRIEND",
        isLoggedIn: true,
      }),
    );
  });

  it("creates the document first when given a record for a missing one; the record's progress wins", async () => {
    const user = new User({ currentLevel: 3, records: new Map([[1, 4]]), inviteCode: "MINE00" });
    const back = await CloudService.updateUser({ user });
    expect(users.requests.map((r) => r.op)).toEqual(["read", "hasInviteCode", "create", "update", "read"]);
    expect(back).toEqual(
      new User({
        currentLevel: 3,
        records: new Map([[1, 4]]),
        inviteCode: "NEW123",
        totalInvited: 0,
        isLoggedIn: false,
      }),
    );
  });

  it("uses the document id appId holds at each request", async () => {
    users.docs.set("me@example.com", newPlayerDoc("AAAAAA"));
    users.docs.set(GUEST, { ...newPlayerDoc("BBBBBB"), currentLevel: 5 });
    const pending = CloudService.updateUser();
    Global.appId = GUEST;
    const back = await pending;
    expect(users.requests).toEqual([
      { op: "read", id: "me@example.com" },
      { op: "read", id: GUEST },
    ]);
    expect(back.currentLevel).toBe(5);
  });

  it.each([
    ["missing records", { currentLevel: 1 }, /"records" must be a map/],
    ["records as a list", { records: [0] }, /"records" must be a map/],
    ["a level key that is not a number", { records: { one: 0 } }, /not a level number/],
    ["a win count that is not an integer", { records: { "1": "3" } }, /wins must be an integer/],
    ["a mistyped field", { records: {}, currentLevel: "1" }, /"currentLevel" must be an integer/],
  ])("fails on a document with %s", async (_name, doc, message) => {
    users.docs.set("me@example.com", doc);
    await expect(CloudService.updateUser()).rejects.toThrow(message);
  });

  it("travels a refused request to the caller and keeps what was already created", async () => {
    users.refuseWhen((r) => r.op === "update");
    await expect(CloudService.updateUser({ user: new User({ records: new Map() }) })).rejects.toThrow(
      /Refused update/,
    );
    expect(users.docs.get("me@example.com")).toEqual(newPlayerDoc("NEW123"));
  });

  it("fails clearly without a store or a document id", async () => {
    Global.appId = undefined;
    await expect(CloudService.updateUser()).rejects.toThrow(/appId/);
    CloudService.use(undefined);
    await expect(CloudService.updateUser()).rejects.toThrow(/CloudService.use/);
  });
});

describe("CloudService.getUniqueInviteCode", () => {
  it("draws again while the code is taken", async () => {
    users.docs.set(ANN, newPlayerDoc("TAKEN1"));
    // The store's stand-in has the shape of a code but is never one.
    CloudService.useRandom(drawing("TAKEN1", "GOOGLE", "FREE90"));
    expect(await CloudService.getUniqueInviteCode()).toBe("FREE90");
    expect(users.requests).toHaveLength(2);
  });

  it("draws six symbols of the code alphabet", async () => {
    restoreRandom();
    restoreRandom = () => {};
    for (let i = 0; i < 20; i++) expect(await CloudService.getUniqueInviteCode()).toMatch(/^[A-Z0-9]{6}$/);
  });

  it("travels a failed lookup to the caller", async () => {
    users.refuseWhen((r) => r.op === "hasInviteCode");
    await expect(CloudService.getUniqueInviteCode()).rejects.toThrow(/Refused/);
  });
});

describe("the owner's writes", () => {
  it.each([
    ["a new player's record", 1, [[1, 0]], { currentLevel: 1, records: { "1": 0 } }],
    [
      "an older record without a level",
      undefined,
      [
        [1, 10],
        [2, 10],
        [3, 0],
      ],
      { currentLevel: 3 },
    ],
    ["a level beyond the last", 14, [[13, 2]], { currentLevel: 13 }],
    [
      "wins of levels the game has not got",
      2,
      [
        [0, 1],
        [1, 10],
        [2, 0],
        [14, 3],
      ],
      { records: { "1": 10, "2": 0 } },
    ],
    ["no level at all", undefined, [[20, 1]], { currentLevel: 1, records: { "1": 0 } }],
  ] as const)(
    "carry an integer level and known levels only, for %s",
    (_name, currentLevel, wins, expected) => {
      const user = new User({ currentLevel, records: new Map(wins.map(([l, w]) => [l, w])) });
      expect(ownerFields(user)).toMatchObject(expected);
      expect(Number.isInteger(ownerFields(user).currentLevel)).toBe(true);
    },
  );
});

describe("invitations", () => {
  const invited = () => newPlayer("NEW123");

  beforeEach(() => {
    users.docs.set(ANN, newPlayerDoc("AB12CD"));
    users.docs.set("me@example.com", newPlayerDoc("NEW123"));
  });

  it("credits the code once for a code in small letters, in the write that records the credit", async () => {
    const user = invited();
    await runInvitationStep(user, true, "ab12cd");
    expect(users.codes.get("AB12CD")?.credits).toBe(1);
    expect(users.docs.get(ANN)?.totalInvited).toBe(0);
    expect(user.invitedBy).toBe("AB12CD");
    expect(user.isLoggedIn).toBe(true);
    expect(users.docs.get("me@example.com")).toMatchObject({ invitedBy: "AB12CD", isLoggedIn: true });
    expect(users.requests.map((r) => r.op)).toEqual(["hasInviteCode", "credit", "read", "update", "read"]);
    expect(users.requests[1]).toEqual({ op: "credit", invitee: "me@example.com", code: "AB12CD" });
  });

  it.each([
    ["an already credited player", { isLoggedIn: true }, true, "AB12CD"],
    ["a failed referrer query", {}, false, "AB12CD"],
    ["a referrer that is no code", {}, true, "UNKNOWN"],
    ["an empty referrer", {}, true, ""],
    ["the store's stand-in", {}, true, "Google"],
    ["the player's own code", {}, true, "new123"],
  ])("makes no lookup for %s", async (_name, fields, flag, code) => {
    const user = Object.assign(invited(), fields);
    await runInvitationStep(user, flag, code);
    expect(users.requests).toEqual([]);
    expect(user).toEqual(Object.assign(invited(), fields));
  });

  it("credits nobody for a code nobody holds", async () => {
    const user = invited();
    await runInvitationStep(user, true, "zz99zz");
    expect(users.requests).toEqual([{ op: "hasInviteCode", code: "ZZ99ZZ" }]);
    expect(user).toEqual(invited());
  });

  it("credits an older inviter whatever its counter holds, and fails on a record with no isLoggedIn", async () => {
    users.docs.set(ANN, { records: { "1": 0 }, inviteCode: "AB12CD", totalInvited: 0.5 });
    expect(await CloudService.invite("AB12CD")).toBe(true);
    expect(users.codes.get("AB12CD")).toEqual({ credits: 1, owner: ANN });
    await expect(runInvitationStep(new User({ records: new Map() }), true, "AB12CD")).rejects.toThrow(
      /isLoggedIn/,
    );
  });

  it("travels a refused credit to the caller and changes nothing in the record", async () => {
    users.refuseWhen((r) => r.op === "credit");
    const user = invited();
    await expect(runInvitationStep(user, true, "AB12CD")).rejects.toThrow(/Refused/);
    expect(user).toEqual(invited());
  });
});

describe("CloudService.collectInvitations", () => {
  beforeEach(() => {
    Global.appId = ANN;
    users.docs.set(ANN, { ...newPlayerDoc("AB12CD"), totalInvited: 2 });
  });

  it("raises the owner's count to its code's, and never lowers it", async () => {
    users.codes.set("AB12CD", { credits: 3, owner: ANN });
    const user = User.fromJson(users.docs.get(ANN));
    await CloudService.collectInvitations(user);
    expect(user.totalInvited).toBe(3);
    expect(users.docs.get(ANN)?.totalInvited).toBe(3);

    users.codes.set("AB12CD", { credits: 1, owner: ANN });
    await CloudService.collectInvitations(user);
    expect(user.totalInvited).toBe(3);
    expect(users.requests.filter((r) => r.op === "update")).toHaveLength(1);
  });

  it("takes nothing from a code another player holds", async () => {
    users.codes.set("AB12CD", { credits: 9, owner: OTHER_GUEST });
    const user = User.fromJson(users.docs.get(ANN));
    await CloudService.collectInvitations(user);
    expect(user.totalInvited).toBe(2);
    expect(users.requests.map((r) => r.op)).toEqual(["countCredits"]);
  });
});
