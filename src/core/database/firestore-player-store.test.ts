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

let double: FirestoreRestDouble;
let app: FirebaseApp;
let store: FirestorePlayerStore;

beforeAll(async () => {
  // The client logs refused requests as warnings; the tests provoke them on purpose.
  setLogLevel("silent");
  double = await FirestoreRestDouble.start("demo-tamsel");
  app = await loadFirebaseApp(
    { apiKey: "test-key", projectId: "demo-tamsel" },
    "firestore-player-store-test",
  );
  store = await FirestorePlayerStore.open(app, { emulator: { host: double.host, port: double.port } });
});

afterEach(() => {
  expect(double.violations).toEqual([]);
});

afterAll(async () => {
  await deleteApp(app);
  await double.close();
});

describePlayerStoreContract("Firestore lite", async () => {
  double.reset();
  return store;
});

describe("Firestore lite requests", () => {
  it("stores integers as integers and replaces records with a one-field mask", async () => {
    double.reset();
    await store.set("a", { currentLevel: 1, records: { "1": 0, "2": 3 }, isLoggedIn: false });
    await store.update("a", { records: { "1": 10 } });
    expect(double.documents.get("users/a")?.fields.currentLevel).toEqual({ integerValue: "1" });
    expect(double.data("users/a")).toEqual({ currentLevel: 1, records: { "1": 10 }, isLoggedIn: false });
    const update = double.requests.at(-1)?.body.writes[0];
    expect(update.updateMask).toEqual({ fieldPaths: ["records"] });
    expect(update.currentDocument).toEqual({ exists: true });
  });

  it("credits with the increment transform, not a read and a write", async () => {
    double.reset();
    double.seed("users/inviter", { records: {}, inviteCode: "AB12CD", totalInvited: 4 });
    await store.increment("inviter", "totalInvited");
    expect(double.requests.map((r) => r.rpc)).toEqual(["commit"]);
    expect(double.requests[0].body.writes[0].updateTransforms).toEqual([
      { fieldPath: "totalInvited", increment: { integerValue: "1" } },
    ]);
    expect(double.data("users/inviter")?.totalInvited).toBe(5);
  });

  it("queries with one equality filter on the collection", async () => {
    double.reset();
    await store.findEqual("inviteCode", "AB12CD");
    expect(double.requests[0].body.structuredQuery).toMatchObject({
      from: [{ collectionId: "users" }],
      where: {
        fieldFilter: { field: { fieldPath: "inviteCode" }, op: "EQUAL", value: { stringValue: "AB12CD" } },
      },
    });
  });

  it("rejects at once when the service refuses a request", async () => {
    double.reset();
    double.refuseWhen((r) => r.rpc === "batchGet");
    await expect(store.read("a")).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("CloudService over Firestore", () => {
  afterEach(() => {
    CloudService.use(undefined);
    resetGlobals();
  });

  it("creates, updates and credits through the three calls in order", async () => {
    double.reset();
    double.seed("users/inviter", {
      records: { "1": 0 },
      inviteCode: "AB12CD",
      totalInvited: 0,
      isLoggedIn: false,
    });
    CloudService.use(store);
    Global.appId = "me@example.com";
    const user = await CloudService.updateUser();
    expect(double.requests.map((r) => r.rpc)).toEqual(["batchGet", "runQuery", "commit", "batchGet"]);
    expect(user.records).toEqual(new Map([[1, 0]]));
    user.records?.set(1, 1);
    await CloudService.updateUser({ user });
    expect(await CloudService.invite("AB12CD")).toBe(true);
    expect(await CloudService.invite("ZZZZZZ")).toBe(false);
    expect(double.data("users/inviter")?.totalInvited).toBe(1);
    expect(User.fromJson(double.data("users/me@example.com")).records).toEqual(new Map([[1, 1]]));
  });
});
