/*
 * Runs the Firestore adapter through the shared player-store contract, then pins the exact
 * requests it sends, and last drives CloudService on top of it. The tests share one REST double,
 * one Firebase app and one store, set up before the first test. Each test therefore resets the
 * double before it seeds documents or counts requests. The assertions read the double's stored
 * documents and its request log, so they check what went over the wire as well as what the adapter
 * returned.
 */
import { deleteApp, type FirebaseApp } from "firebase/app";
import { setLogLevel } from "firebase/firestore/lite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { Global, resetGlobals } from "../global.ts";
import { CloudService } from "./cloud-service.ts";
import { loadFirebaseApp } from "./firebase-app.ts";
import { FirestorePlayerStore } from "./firestore-player-store.ts";
import { FirestoreRestDouble } from "./testing/firestore-rest-double.ts";
import { ANN, BOB, describePlayerStoreContract, GUEST } from "./testing/player-store-contract.ts";
import { User } from "./user.ts";

const UID = "Xk3vQ9mT2bR7wL5nP8cA1dF4gH6j";
let double: FirestoreRestDouble;
let app: FirebaseApp;
let store: FirestorePlayerStore;

/** A fresh adapter: it remembers which documents it has seen tied to an account. */
const open = () =>
  FirestorePlayerStore.open(app, {
    emulator: { host: double.host, port: double.port, mockUserToken: { user_id: UID } },
    uid: () => UID,
  });

beforeAll(async () => {
  // The client logs refused requests as warnings; the tests provoke them on purpose.
  setLogLevel("silent");
  double = await FirestoreRestDouble.start("demo-tamsel");
  app = await loadFirebaseApp(
    { apiKey: "test-key", projectId: "demo-tamsel" },
    "firestore-player-store-test",
  );
  store = await open();
});

afterEach(() => {
  // Runs after the contract's tests too. A test that provokes a violation on purpose has to empty
  // this list itself before it ends.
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
    // As the game filed a code before its entries held counts: naming the owner.
    seedOlder: async (id, data) => {
      double.seed(`users/${id}`, data);
      double.seed(`inviteCodes/${data.inviteCode}`, { owner: id });
    },
    failNextWrite: () => {
      // One-shot: the first commit after this call is refused and disarms it. Reads pass without
      // using it up, and later commits go through.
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
 * The write lists of the commits, in the order sent. Tests pick them by position, so commits()[1]
 * is the second commit since the reset; this relies on each create being a single commit.
 */
const commits = () => double.requests.filter((r) => r.rpc === "commit").map((r) => r.body.writes);

describe("Firestore lite requests", () => {
  it("creates the player, its code's count and its holder in one commit, tied to the signed-in account", async () => {
    double.reset();
    await store.create(ANN, newPlayer);
    expect(commits()).toHaveLength(1);
    expect(double.data(`users/${ANN}`)).toEqual({ ...newPlayer, ownerUid: UID });
    expect(double.data("inviteCodes/AB12CD")).toEqual({ credits: 0 });
    expect(double.data("codeOwners/AB12CD")).toEqual({ owner: ANN });
    // Firestore's REST format carries integers as strings, so this shows that the level went out
    // as an integer and not as a doubleValue.
    expect(double.documents.get(`users/${ANN}`)?.fields.currentLevel).toEqual({ integerValue: "1" });
    // The tie to the account is the rules' business, not the game's.
    expect(await store.read(ANN)).toEqual(newPlayer);
  });

  it("replaces records with a field mask on an existing document, sending the account each time", async () => {
    double.reset();
    await store.create(GUEST, newPlayer);
    await store.update(GUEST, { records: { "1": 10 } });
    const [update] = commits()[1];
    // Fields outside the mask keep their stored values. The mask names "records" as a whole, not
    // "records.1", so the map is replaced and not merged key by key.
    expect(update.updateMask.fieldPaths.sort()).toEqual(["ownerUid", "records"]);
    // With this precondition an update of a missing document fails instead of creating a partial
    // one.
    expect(update.currentDocument).toEqual({ exists: true });
    expect(double.data(`users/${GUEST}`)).toMatchObject({ records: { "1": 10 }, ownerUid: UID });
  });

  it("credits in one commit: the code's count, the newcomer guarded by its read version, and the account's marker", async () => {
    double.reset();
    await store.create(ANN, newPlayer);
    await store.create(GUEST, { ...newPlayer, inviteCode: "NEW123" });
    await store.credit({ invitee: GUEST, code: "AB12CD" });
    // Commits 0 and 1 are the two creates above, so the credit is commit 2.
    const [increment, mark, marker] = commits()[2];
    expect(increment.update.name).toMatch(/\/inviteCodes\/AB12CD$/);
    // The server does the adding, so newcomers crediting the same code at once cannot overwrite
    // each other's count.
    expect(increment.updateTransforms).toEqual([{ fieldPath: "credits", increment: { integerValue: "1" } }]);
    expect(mark.updateMask.fieldPaths.sort()).toEqual(["invitedBy", "isLoggedIn"]);
    // The commit fails if the newcomer's document changed after it was read, so two overlapping
    // credits cannot both go through.
    expect(mark.currentDocument).toHaveProperty("updateTime");
    expect(marker.update.name).toMatch(new RegExp(`/credits/${UID}$`));
    expect(double.data(`credits/${UID}`)).toEqual({ player: GUEST, code: "AB12CD" });
    // Nothing the newcomer wrote or can read names the inviter.
    expect(double.data("inviteCodes/AB12CD")).toEqual({ credits: 1 });
    // The inviter's own document stays at 0 here; collectInvitations brings it up to the count
    // later.
    expect(double.data(`users/${ANN}`)?.totalInvited).toBe(0);
  });

  it("refiles an older code's entry naming its owner as a count, with the credits made on it meanwhile", async () => {
    double.reset();
    double.seed(`users/${ANN}`, { ...newPlayer, totalInvited: 3 });
    double.seed("inviteCodes/AB12CD", { owner: ANN, credits: 1 });
    // The 3 already in the player's record plus the 1 credited on the old entry make 4.
    expect(await store.countCredits(ANN, { ...newPlayer, totalInvited: 3 })).toBe(4);
    expect(double.data("inviteCodes/AB12CD")).toEqual({ credits: 4 });
    expect(double.data("codeOwners/AB12CD")).toEqual({ owner: ANN });
    // The record passed now says 0, yet the answer stays 4: a refiled entry is taken as it stands,
    // and no second commit is made.
    expect(await store.countCredits(ANN, newPlayer)).toBe(4);
    expect(commits()).toHaveLength(1);
  });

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
    // Emptied in place, or the file-wide afterEach would fail this test.
    double.violations.length = 0;
  });

  it("rejects at once when the service refuses a request, or the request carries no account", async () => {
    double.reset();
    double.refuseWhen((r) => r.rpc === "batchGet");
    await expect(store.read(GUEST)).rejects.toMatchObject({ code: "permission-denied" });
    double.reset();
    // Apps are cached by name, so a name of its own is needed to get an instance without the mock
    // account.
    const anonymousApp = await loadFirebaseApp({ apiKey: "k", projectId: "demo-tamsel" }, "no-account");
    const stranger = await FirestorePlayerStore.open(anonymousApp, {
      emulator: { host: double.host, port: double.port },
      uid: () => undefined,
    });
    await expect(stranger.read(GUEST)).rejects.toMatchObject({ code: "permission-denied" });
    await deleteApp(anonymousApp);
  });
});

describe("CloudService over Firestore", () => {
  afterEach(() => {
    CloudService.use(undefined);
    resetGlobals();
  });

  it("creates, updates and credits an older inviter, reading code entries instead of querying players", async () => {
    double.reset();
    // Made before the counter had to be an integer, and before entries held counts.
    double.seed(`users/${ANN}`, { records: { "1": 0 }, inviteCode: "AB12CD", isLoggedIn: false });
    // Set in wire form because a plain JavaScript 0 cannot say whether it is an integer or a
    // double.
    double.documents.get(`users/${ANN}`)!.fields.totalInvited = { doubleValue: 0 };
    double.seed("inviteCodes/AB12CD", { owner: ANN });
    CloudService.use(store);
    Global.appId = BOB;
    const user = await CloudService.updateUser();
    // In order: the player's document is found missing, the drawn code is looked up, the create is
    // committed and the record is read back.
    expect(double.requests.map((r) => r.rpc)).toEqual(["batchGet", "batchGet", "commit", "batchGet"]);
    expect(user.records).toEqual(new Map([[1, 0]]));
    user.records?.set(1, 1);
    await CloudService.updateUser({ user });
    expect(await CloudService.invite("ZZZZZZ")).toBe(false);
    expect(await CloudService.invite("AB12CD", user.inviteCode)).toBe(true);
    expect(User.fromJson(double.data(`users/${BOB}`))).toMatchObject({
      records: new Map([[1, 1]]),
      isLoggedIn: true,
      invitedBy: "AB12CD",
    });

    // The service reads appId at each request, so from here on the same service acts as the
    // inviter.
    Global.appId = ANN;
    const inviter = await CloudService.updateUser();
    // The seeded document has no level; ownerFields derives 1 from the records, which is the
    // currentLevel expected below.
    await CloudService.updateUser({ user: inviter });
    await CloudService.collectInvitations(inviter);
    expect(double.data(`users/${ANN}`)).toMatchObject({ totalInvited: 1, currentLevel: 1 });
    expect(double.data("inviteCodes/AB12CD")).toEqual({ credits: 1 });
  });
});
