/*
 * Runs FirestorePlayerStore through the real lite client against a local double of the REST
 * service, and checks both the resulting documents and the requests sent. One app and one double
 * serve the whole run; tests reset the double before they seed or write, and then look at its
 * recorded requests. The shared contract comes first, followed by the exact shape of the writes,
 * documents without an owner, and finally CloudService on top of the store.
 */
import { deleteApp, type FirebaseApp } from "firebase/app";
import { setLogLevel } from "firebase/firestore/lite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Global, resetGlobals } from "../global.ts";
import { CloudService } from "./cloud-service.ts";
import { loadFirebaseApp } from "./firebase-app.ts";
import { FirestorePlayerStore } from "./firestore-player-store.ts";
import { FirestoreRestDouble } from "./testing/firestore-rest-double.ts";
import { describePlayerStoreContract } from "./testing/player-store-contract.ts";
import { User } from "./user.ts";

/**
 * The account each adapter here reports as signed in; it is expected both as the owner of created
 * documents and as the id of the credit marker.
 */
const UID = "account-1";
let double: FirestoreRestDouble;
let app: FirebaseApp;
let store: FirestorePlayerStore;

/** A fresh adapter: it remembers which documents it has seen tied to an account. */
const open = () =>
  FirestorePlayerStore.open(app, { emulator: { host: double.host, port: double.port }, uid: () => UID });

beforeAll(async () => {
  // The client logs refused requests as warnings; the tests provoke them on purpose.
  setLogLevel("silent");
  double = await FirestoreRestDouble.start("demo-tamsel");
  app = await loadFirebaseApp(
    { apiKey: "test-key", projectId: "demo-tamsel" },
    "firestore-player-store-test",
  );
  // This adapter is shared by many tests, and resetting the double does not clear what it
  // remembers about ownership. Tests that depend on that memory call open() for a new one.
  store = await open();
});

// Runs after each test, so a request the double objects to fails the test even when its own
// assertions hold.
afterEach(() => {
  expect(double.violations).toEqual([]);
});

afterAll(async () => {
  await deleteApp(app);
  await double.close();
});

describePlayerStoreContract("Firestore lite", async () => {
  double.reset();
  return {
    store: await open(),
    // Refuses just one commit and then disarms itself. Reads pass through without using up the
    // refusal, so a write that reads first still fails at its commit.
    failNextWrite: () => {
      let armed = true;
      double.refuseWhen((r) => {
        if (!armed || r.rpc !== "commit") return false;
        armed = false;
        return true;
      });
    },
  };
});

const newPlayer = {
  currentLevel: 1,
  records: { "1": 0 },
  inviteCode: "AB12CD",
  totalInvited: 0,
  isLoggedIn: false,
};
/**
 * The writes of each commit in the order sent, so commits()[1] is the second commit since the
 * reset. Seeding a document adds none.
 */
const commits = () => double.requests.filter((r) => r.rpc === "commit").map((r) => r.body.writes);

describe("Firestore lite requests", () => {
  it("creates the player and its invite-code entry in one commit, tied to the signed-in account", async () => {
    double.reset();
    await store.create("a@example.com", newPlayer);
    expect(commits()).toHaveLength(1);
    expect(double.data("users/a@example.com")).toEqual({ ...newPlayer, ownerUid: UID });
    expect(double.data("inviteCodes/AB12CD")).toEqual({ owner: "a@example.com" });
    // The wire format carries integers as text, hence "1" and not 1.
    expect(double.documents.get("users/a@example.com")?.fields.currentLevel).toEqual({ integerValue: "1" });
    // The tie to the account is the rules' business, not the game's.
    expect(await store.read("a@example.com")).toEqual(newPlayer);
  });

  it("replaces records with a one-field mask on an existing document", async () => {
    double.reset();
    await store.create("a", newPlayer);
    await store.update("a", { records: { "1": 10 } });
    // Index 0 is the commit made by create. The store knows it owns the document it has just
    // created, so this update takes the plain path and adds no owner field to the mask.
    const [update] = commits()[1];
    expect(update.updateMask).toEqual({ fieldPaths: ["records"] });
    expect(update.currentDocument).toEqual({ exists: true });
    expect(double.data("users/a")?.records).toEqual({ "1": 10 });
  });

  it("credits in one commit: the increment, the newcomer guarded by its read version, and the account's marker", async () => {
    double.reset();
    await store.create("inviter", newPlayer);
    await store.create("newcomer", { ...newPlayer, inviteCode: "NEW123" });
    await store.credit({ inviter: "inviter", invitee: "newcomer", code: "AB12CD" });
    // Two creates come first, so the credit is the third commit. Its writes keep the order of the
    // calls inside the transaction.
    const [increment, mark, marker] = commits()[2];
    expect(increment.updateTransforms).toEqual([
      { fieldPath: "totalInvited", increment: { integerValue: "1" } },
    ]);
    expect(increment.currentDocument).toEqual({ exists: true });
    expect(mark.updateMask.fieldPaths.sort()).toEqual(["invitedBy", "isLoggedIn"]);
    // Only the newcomer is read in the transaction, so only its write depends on the version seen.
    // The inviter's write merely requires that the document exists, which lets credits from
    // several newcomers go through side by side.
    expect(mark.currentDocument).toHaveProperty("updateTime");
    expect(marker.update.name).toMatch(/\/credits\/account-1$/);
    expect(double.data("credits/account-1")).toEqual({ player: "newcomer", inviter: "inviter" });
  });

  // The counter goes from 2.5 to 3.5 and must keep its stored type, since the increment is applied
  // by the service and not computed by the client.
  it("keeps a double-valued counter a double under the increment, as the service does", async () => {
    double.reset();
    await store.create("newcomer", { ...newPlayer, inviteCode: "NEW123" });
    double.seed("users/inviter", { ...newPlayer, totalInvited: 2.5 });
    await store.credit({ inviter: "inviter", invitee: "newcomer", code: "AB12CD" });
    expect(double.documents.get("users/inviter")?.fields.totalInvited).toEqual({ doubleValue: 3.5 });
  });

  // The limit counts UTF-8 bytes, not characters: "é" takes two, so 751 of them make 1,502.
  it.each([
    ["reserved", "__x__", /reserved/],
    ["dot-dot", "..", /not a valid document id/],
    ["1,502-byte", "é".repeat(751), /longer than 1500 bytes/],
  ])("is refused a %s document id, as by the service", async (_name, id, reason) => {
    double.reset();
    await expect(store.read(id)).rejects.toThrow(reason);
  });

  it("refuses a listing of players, which the game no longer makes", async () => {
    double.reset();
    const { collection, getDocs, getFirestore, query, where } = await import("firebase/firestore/lite");
    const users = collection(getFirestore(app), "users");
    await expect(getDocs(query(users, where("inviteCode", "==", "AB12CD")))).rejects.toThrow(
      /never by listing/,
    );
    expect(double.violations).toHaveLength(1);
    // The refused listing was recorded on purpose; the list is emptied in place so that the check
    // after each test does not fail on it.
    double.violations.length = 0;
  });

  it("rejects at once when the service refuses a request", async () => {
    double.reset();
    double.refuseWhen((r) => r.rpc === "batchGet");
    await expect(store.read("a")).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("a document from before ownership was recorded", () => {
  const legacy = {
    currentLevel: 3,
    records: { "1": 10, "2": 10, "3": 1 },
    inviteCode: "OLD111",
    totalInvited: 4,
    isLoggedIn: true,
  };

  // The read has to come before the update: it is how the adapter learns that the document has no
  // owner. Without it the update would write only the given fields and claim nothing.
  it("is claimed by its first write from this device, which also files its invite code", async () => {
    double.reset();
    double.seed("users/guest", legacy);
    const fresh = await open();
    expect(await fresh.read("guest")).toEqual(legacy);
    await fresh.update("guest", { records: { "1": 11, "2": 10, "3": 1 } });
    expect(double.data("users/guest")).toMatchObject({ ownerUid: UID, totalInvited: 4 });
    expect(await fresh.findInviteCode("OLD111")).toBe("guest");
    await fresh.update("guest", { currentLevel: 3 });
    // After the claim the adapter remembers the document as owned, so the second write carries the
    // level alone.
    expect(commits()[1][0].updateMask.fieldPaths).toEqual(["currentLevel"]);
  });

  // The claim looks up the code's entry before writing and leaves an existing one alone. The
  // player still becomes owner of the document, but the code goes on leading to "other".
  it("keeps a code that another player has filed since with that player", async () => {
    double.reset();
    double.seed("users/guest", legacy);
    double.seed("inviteCodes/OLD111", { owner: "other" });
    const fresh = await open();
    await fresh.read("guest");
    await fresh.update("guest", { currentLevel: 3 });
    expect(double.data("users/guest")?.ownerUid).toBe(UID);
    expect(double.data("inviteCodes/OLD111")).toEqual({ owner: "other" });
  });
});

describe("CloudService over Firestore", () => {
  // The store and the app id live in module-level state, so both are cleared to keep them from
  // reaching another test.
  afterEach(() => {
    CloudService.use(undefined);
    resetGlobals();
  });

  it("creates, updates and credits, reading invite-code entries instead of querying players", async () => {
    double.reset();
    double.seed("users/inviter", {
      records: { "1": 0 },
      inviteCode: "AB12CD",
      totalInvited: 0,
      isLoggedIn: false,
    });
    double.seed("inviteCodes/AB12CD", { owner: "inviter" });
    CloudService.use(store);
    Global.appId = "me@example.com";
    const user = await CloudService.updateUser();
    // In order: the player's document is not found, the drawn invite code is found free, the
    // document and its code entry are committed together, and the new record is read back.
    expect(double.requests.map((r) => r.rpc)).toEqual(["batchGet", "batchGet", "commit", "batchGet"]);
    expect(user.records).toEqual(new Map([[1, 0]]));
    user.records?.set(1, 1);
    await CloudService.updateUser({ user });
    // A well-formed code that nobody holds ends at the lookup, so the newcomer stays uncredited
    // and the next call can still succeed.
    expect(await CloudService.invite("ZZZZZZ")).toBe(false);
    expect(await CloudService.invite("AB12CD")).toBe(true);
    expect(double.data("users/inviter")?.totalInvited).toBe(1);
    expect(User.fromJson(double.data("users/me@example.com"))).toMatchObject({
      records: new Map([[1, 1]]),
      isLoggedIn: true,
      invitedBy: "AB12CD",
    });
  });
});
