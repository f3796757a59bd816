/*
 * Sends reads and writes to the Firestore emulator as Google, anonymous or unauthenticated
 * clients, and asserts which of them the security rules allow. `seed` and `stored` bypass the
 * rules to prepare and inspect documents, while `create` and `credit` send batches that touch the
 * same documents as the game's store. The helpers use `env`, `testing` and `increment`, which
 * beforeAll fills in, so they work inside hooks and tests but not while the suite is being
 * collected. Documents are cleared before each test, so a test depends on its own seeds and those
 * of its enclosing describe.
 */
import { readFileSync } from "node:fs";
import type { RulesTestContext, RulesTestEnvironment } from "@firebase/rules-unit-testing";
import type firebase from "firebase/compat/app";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";

/**
 * The security rules in firestore.rules, run against the Firestore emulator. No emulator can be
 * installed on the machines that run `npm test`, so these run only where FIRESTORE_EMULATOR_HOST
 * names one (see the README), and are reported as skipped otherwise.
 */
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * A skipped suite still runs its callback to collect the tests, but not its hooks, so without an
 * emulator no environment is opened. Code placed directly in the describe body must therefore not
 * touch `env`.
 */
const suite = emulator ? describe : describe.skip;
const title = emulator
  ? `firestore.rules against the emulator at ${emulator}`
  : "firestore.rules (SKIPPED: no Firestore emulator; set FIRESTORE_EMULATOR_HOST to run these)";

// Said out loud, so a run without an emulator is not mistaken for rules that passed.
if (!emulator) process.stderr.write(`${title}\n`);

/**
 * The test contexts hand out the compat client, whose calls are methods such as `db.doc(path)`,
 * unlike the lite client's free functions in the store.
 */
type Db = firebase.firestore.Firestore;
/**
 * A type alone, so loading this module does not load the testing library; beforeAll imports it
 * when the suite runs.
 */
type Testing = typeof import("@firebase/rules-unit-testing");

/**
 * The path is relative to the working directory, so the tests must be started from the directory
 * holding the rules. The text is kept because one test loads an altered copy of it.
 */
const RULES = readFileSync("firestore.rules", "utf8");
const ANN = "ann.lee@example.com";
const BOB = "bob+tamsel@example.org";
const GUEST = "0b6f5c1e-6a2d-4c3b-9f1e-2d3c4b5a6f70";
const OTHER_GUEST = "9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f";

/**
 * A document that the rules accept at creation. Tests spread it and change one field, so that a
 * refusal can be put down to that field.
 */
const newPlayer = (inviteCode: string, ownerUid: string) => ({
  currentLevel: 1,
  records: { "1": 0 },
  inviteCode,
  totalInvited: 0,
  isLoggedIn: false,
  ownerUid,
});

/** A player as the game files it: the document, its code's count and its holder. */
const filed = (id: string, data: Record<string, unknown>, credits = 0) => ({
  [`users/${id}`]: data,
  [`inviteCodes/${data.inviteCode}`]: { credits },
  [`codeOwners/${data.inviteCode}`]: { owner: id },
});

suite(title, () => {
  let testing: Testing;
  let env: RulesTestEnvironment;
  let increment: (n: number) => firebase.firestore.FieldValue;

  // The default for `environment` is evaluated at each call, so it picks up the `env` that
  // beforeAll assigned. The uid and the address are separate arguments because an account made
  // anew has a new uid with the same address.
  const google = (uid: string, email: string, environment = env): Db =>
    environment
      .authenticatedContext(uid, {
        email,
        email_verified: true,
        firebase: { sign_in_provider: "google.com" },
      })
      .firestore();
  const anonymous = (uid: string, environment = env): Db =>
    environment
      .authenticatedContext(uid, { provider_id: "anonymous", firebase: { sign_in_provider: "anonymous" } })
      .firestore();

  /** Writes documents with the rules out of the way. */
  const seed = (docs: Record<string, Record<string, unknown>>, environment = env) =>
    environment.withSecurityRulesDisabled(async (context: RulesTestContext) => {
      // `set` replaces a document whole, so seeding a path again leaves nothing of the earlier
      // data.
      for (const [path, data] of Object.entries(docs)) await context.firestore().doc(path).set(data);
    });
  const stored = async (path: string) => {
    // The result leaves the callback through this outer variable; it stays undefined when the
    // document does not exist.
    let data: Record<string, unknown> | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      data = (await context.firestore().doc(path).get()).data();
    });
    return data;
  };

  /** A new player's document, its code's count and its holder, in one write, as the game creates them. */
  const create = (db: Db, id: string, data: Record<string, unknown>, code = data.inviteCode as string) => {
    // A batch is committed whole or not at all, so one refused write keeps the other two from
    // being stored. Passing a `code` other than the document's own files the entry and holder
    // under that other code.
    const batch = db.batch();
    batch.set(db.doc(`users/${id}`), data);
    batch.set(db.doc(`inviteCodes/${code}`), { credits: 0 });
    batch.set(db.doc(`codeOwners/${code}`), { owner: id });
    return batch.commit();
  };

  /** The credit as the game sends it: the code's count, the newcomer's flag, the account's marker. */
  const credit = (
    db: Db,
    uid: string,
    newcomer: string,
    code: string,
    marker: Record<string, unknown> = { player: newcomer, code },
  ) => {
    // Unlike the store's transaction, this batch reads nothing first, so a repeated credit reaches
    // the rules instead of being stopped by a check in the client.
    const batch = db.batch();
    batch.update(db.doc(`inviteCodes/${code}`), { credits: increment(1) });
    batch.update(db.doc(`users/${newcomer}`), { isLoggedIn: true, invitedBy: code });
    batch.set(db.doc(`credits/${uid}`), marker);
    return batch.commit();
  };

  beforeAll(async () => {
    testing = await import("@firebase/rules-unit-testing");
    const compat = (await import("firebase/compat/app")).default;
    // Imported for its side effect: it adds `firestore` to the compat namespace, which `increment`
    // needs.
    await import("firebase/compat/firestore");
    increment = (n) => compat.firestore.FieldValue.increment(n);
    // The variable has the form host:port, so "localhost:8080" gives the host "localhost" and the
    // port 8080.
    const [host, port] = (emulator ?? "").split(":");
    env = await testing.initializeTestEnvironment({
      projectId: "demo-tamsel-rules",
      firestore: { rules: RULES, host, port: Number(port) },
    });
  });

  // This outer hook runs before the beforeEach of a nested describe, so what the nested one seeds
  // survives.
  beforeEach(() => env.clearFirestore());

  // `env` is still unset if beforeAll failed early; the optional call keeps a second error from
  // being added to the first.
  afterAll(() => env?.cleanup());

  it("lists nothing, reads a player's document only for its owner, and a code entry reveals nobody", async () => {
    const { assertFails, assertSucceeds } = testing;
    await seed(filed(ANN, newPlayer("ANN111", "g-ann"), 2));
    await assertFails(anonymous("a1").collection("users").get());
    await assertFails(anonymous("a1").collection("inviteCodes").get());
    const entry = await assertSucceeds(anonymous("a1").doc("inviteCodes/ANN111").get());
    // Compares the whole entry, so an additional field naming the owner would fail here.
    expect(entry.data()).toEqual({ credits: 2 });
    await assertFails(anonymous("a1").doc("codeOwners/ANN111").get());
    await assertFails(google("g-ann", ANN).doc("codeOwners/ANN111").get());
    await assertSucceeds(google("g-ann", ANN).doc(`users/${ANN}`).get());
    await assertFails(google("g-bob", BOB).doc(`users/${ANN}`).get());
    await assertFails(anonymous("a1").doc(`users/${ANN}`).get());
    await assertFails(env.unauthenticatedContext().firestore().doc("inviteCodes/ANN111").get());
    // A new player may learn that its own document does not exist yet.
    await assertSucceeds(anonymous("a1").doc(`users/${GUEST}`).get());
  });

  // Clients are given as functions because this table is built during collection, before `env`
  // exists.
  it.each([
    ["a Google player's own document", () => google("g-ann", ANN), ANN, "g-ann", true],
    ["a guest's document", () => anonymous("a1"), GUEST, "a1", true],
    ["an address document by a guest", () => anonymous("a1"), ANN, "a1", false],
    ["someone else's address", () => google("g-bob", BOB), ANN, "g-bob", false],
    ["a guest document tied to another account", () => anonymous("a1"), GUEST, "a2", false],
  ])("creation of %s with its code's entry and holder: allowed %s", async (_name, db, id, owner, allowed) => {
    const attempt = create(db(), id, newPlayer("NEW123", owner));
    await (allowed ? testing.assertSucceeds(attempt) : testing.assertFails(attempt));
  });

  // The rows depart from a creation the rules accept, and every one must be refused. They receive
  // the client when the test runs.
  it.each([
    ["without its code's entry", (db: Db) => db.doc(`users/${GUEST}`).set(newPlayer("NEW123", "a1"))],
    [
      "with a forged counter",
      (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), totalInvited: 9 }),
    ],
    // -0 travels as a double, which equals 0 but is no integer counter.
    [
      "with a counter that is not an integer",
      (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), totalInvited: -0 }),
    ],
    ["already credited", (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), isLoggedIn: true })],
    ["with records as text", (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), records: "x" })],
    ["with a code of another shape", (db: Db) => create(db, GUEST, newPlayer("new12", "a1"))],
    ["with the store's stand-in as its code", (db: Db) => create(db, GUEST, newPlayer("GOOGLE", "a1"))],
    ["with an unknown field", (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), admin: true })],
    ["filing a code it does not hold", (db: Db) => create(db, GUEST, newPlayer("NEW123", "a1"), "ANN111")],
    [
      "filing a code already filed",
      async (db: Db) => {
        // With the entry already there, the batch's `set` counts as an update for the rules, not
        // as a creation.
        await seed({ "inviteCodes/NEW123": { credits: 0 } });
        return create(db, GUEST, newPlayer("NEW123", "a1"));
      },
    ],
    [
      "with a count to start with",
      (db: Db) => {
        // Written out because `create` files a count of 0, and this row needs a different one.
        const batch = db.batch();
        batch.set(db.doc(`users/${GUEST}`), newPlayer("NEW123", "a1"));
        batch.set(db.doc("inviteCodes/NEW123"), { credits: 5 });
        batch.set(db.doc("codeOwners/NEW123"), { owner: GUEST });
        return batch.commit();
      },
    ],
  ])("refuses a guest document %s", async (_name, write) => {
    // `assertFails` accepts a permission error; a rejection for another reason fails the test.
    await testing.assertFails(write(anonymous("a1")));
  });

  it("lets the owner write progress only, with its account, and nobody delete", async () => {
    const { assertFails, assertSucceeds } = testing;
    await seed(filed(GUEST, newPlayer("NEW123", "a1")));
    const own = anonymous("a1").doc(`users/${GUEST}`);
    // This accepted write shows that the basic shape is allowed, so the refusals below come from
    // the changed fields.
    await assertSucceeds(own.update({ currentLevel: 2, records: { "1": 10, "2": 0 }, ownerUid: "a1" }));
    for (const change of [
      { totalInvited: 5 },
      { inviteCode: "ANN111" },
      { isLoggedIn: true, invitedBy: "ANN111" },
      { records: "x" },
      { records: { "1": 1.5 } },
      { records: { "14": 0 } },
      { currentLevel: 14 },
      { ownerUid: "a2" },
    ]) {
      // `change` is spread last, so the row with its own `ownerUid` overrides "a1". A refused
      // write stores nothing, so the rows do not affect one another.
      await assertFails(own.update({ ownerUid: "a1", ...change }));
    }
    await assertFails(anonymous("a2").doc(`users/${GUEST}`).update({ currentLevel: 3, ownerUid: "a2" }));
    await assertFails(own.delete());
    await assertFails(anonymous("a1").doc("inviteCodes/NEW123").update({ credits: 7 }));
    await assertFails(anonymous("a1").doc("inviteCodes/NEW123").delete());
    await assertFails(anonymous("a1").doc("codeOwners/NEW123").set({ owner: OTHER_GUEST }));
  });

  it.each([
    [
      "an older document without a level",
      GUEST,
      () => anonymous("a1"),
      {
        records: { "1": 10, "2": 0 },
        inviteCode: "OLD111",
        totalInvited: 0,
        isLoggedIn: false,
        ownerUid: "a1",
      },
      { currentLevel: 2, records: { "1": 10, "2": 0 }, ownerUid: "a1" },
    ],
    [
      "an older document with wins of levels the game has not got",
      GUEST,
      () => anonymous("a1"),
      { ...newPlayer("OLD111", "a1"), records: { "0": 1, "1": 10, "20": 3 } },
      { currentLevel: 1, records: { "1": 10 }, ownerUid: "a1" },
    ],
    [
      "a Google player whose account was made anew",
      ANN,
      () => google("g-ann-new", ANN),
      newPlayer("OLD111", "g-ann-old"),
      { currentLevel: 2, records: { "1": 10, "2": 0 }, ownerUid: "g-ann-new" },
    ],
  ])("allows the game's write-back for %s", async (_name, id, db, before, write) => {
    await seed(filed(id, before));
    // An update replaces the `records` map whole, so in the row with levels "0" and "20" the write
    // removes them from the stored document.
    await testing.assertSucceeds(db().doc(`users/${id}`).update(write));
  });

  describe("credits", () => {
    beforeEach(() =>
      seed({
        ...filed(ANN, newPlayer("ANN111", "g-ann")),
        ...filed(GUEST, newPlayer("NEW123", "a1")),
      }),
    );

    it("raise the code's count by one in the write that marks the caller's own document, once per account", async () => {
      const { assertFails, assertSucceeds } = testing;
      const db = anonymous("a1");
      await assertSucceeds(credit(db, "a1", GUEST, "ANN111"));
      // Resetting the flag would open the way to a second credit from the same document.
      await assertFails(db.doc(`users/${GUEST}`).update({ isLoggedIn: false }));
      await assertFails(credit(db, "a1", GUEST, "ANN111"));
      // Still 1 after two attempts, as the refused batch left the count alone.
      expect(await stored("inviteCodes/ANN111")).toEqual({ credits: 1 });
      // A credit does not touch the inviting player's document; its owner takes the count over
      // later.
      expect((await stored(`users/${ANN}`))?.totalInvited).toBe(0);
    });

    it.each([
      ["the increment alone", (db: Db) => db.doc("inviteCodes/ANN111").update({ credits: increment(1) })],
      [
        "two increments of one count in one commit",
        (db: Db) => {
          // Apart from the second increment this is a valid credit, so the refusal rests on
          // raising the count by 2.
          const batch = db.batch();
          batch.update(db.doc("inviteCodes/ANN111"), { credits: increment(1) });
          batch.update(db.doc("inviteCodes/ANN111"), { credits: increment(1) });
          batch.update(db.doc(`users/${GUEST}`), { isLoggedIn: true, invitedBy: "ANN111" });
          batch.set(db.doc("credits/a1"), { player: GUEST, code: "ANN111" });
          return batch.commit();
        },
      ],
      ["the caller's own code", (db: Db) => credit(db, "a1", GUEST, "NEW123")],
      [
        "the store's stand-in",
        async (db: Db) => {
          // The entry must exist, or the update would fail for want of a document and not because
          // of the code.
          await seed({ "inviteCodes/GOOGLE": { credits: 0 } });
          return credit(db, "a1", GUEST, "GOOGLE");
        },
      ],
      ["another account's marker", (db: Db) => credit(db, "a2", GUEST, "ANN111")],
      ["a marker alone", (db: Db) => db.doc("credits/a1").set({ player: GUEST, code: "ANN111" })],
      [
        "a marker of another shape",
        (db: Db) =>
          credit(db, "a1", GUEST, "ANN111", { player: GUEST, code: "ANN111", note: "x".repeat(10_000) }),
      ],
      [
        "a marker naming an oversized player",
        (db: Db) =>
          credit(db, "a1", GUEST, "ANN111", { player: `${"x".repeat(400)}@example.com`, code: "ANN111" }),
      ],
      [
        "a newcomer document the caller does not own",
        async (db: Db) => {
          await seed(filed(OTHER_GUEST, newPlayer("OTH111", "a2")));
          return credit(db, "a1", OTHER_GUEST, "ANN111");
        },
      ],
      [
        "the newcomer's flag without a credit",
        (db: Db) => db.doc(`users/${GUEST}`).update({ isLoggedIn: true, invitedBy: "ANN111" }),
      ],
    ])("refuse %s", async (_name, write) => {
      await testing.assertFails(write(anonymous("a1")));
    });

    it("reach the code's owner at its next start, up to the count and never beyond or back", async () => {
      const { assertFails, assertSucceeds } = testing;
      await credit(anonymous("a1"), "a1", GUEST, "ANN111");
      const ann = google("g-ann", ANN).doc(`users/${ANN}`);
      // The count stands at 1 and the document at 0: 2 exceeds the count, 1 is accepted, and 0 is
      // then refused as a step back.
      const write = (totalInvited: number) =>
        ann.update({ currentLevel: 1, records: { "1": 0 }, ownerUid: "g-ann", totalInvited });
      await assertFails(write(2));
      await assertSucceeds(write(1));
      await assertFails(write(0));
      // A player whose document holds the same code (filed the older way, before codes had
      // holders) cannot take its count.
      await seed({ [`users/${BOB}`]: newPlayer("ANN111", "g-bob") });
      // The same step from 0 to 1 that ANN was allowed, but the code's holder document names ANN,
      // not BOB.
      await assertFails(
        google("g-bob", BOB)
          .doc(`users/${BOB}`)
          .update({ currentLevel: 1, records: { "1": 0 }, ownerUid: "g-bob", totalInvited: 1 }),
      );
    });
  });

  describe("documents from before", () => {
    it("an older code entry naming its owner is refiled by that owner as a count alone", async () => {
      const { assertFails, assertSucceeds } = testing;
      await seed({
        [`users/${ANN}`]: { ...newPlayer("OLD111", "g-ann"), totalInvited: 3 },
        "inviteCodes/OLD111": { owner: ANN, credits: 1 },
        ...filed(GUEST, newPlayer("NEW123", "a1")),
      });
      // `set` without merging drops the entry's `owner` field, which moves to the holder document
      // in the same commit.
      const refile = (db: Db, credits: number) => {
        const batch = db.batch();
        batch.set(db.doc("inviteCodes/OLD111"), { credits });
        batch.set(db.doc("codeOwners/OLD111"), { owner: ANN });
        return batch.commit();
      };
      await assertFails(refile(google("g-bob", BOB), 4));
      await assertFails(refile(google("g-ann", ANN), 40));
      // The document's 3 and the entry's 1 make 4, the sum the store's `#refile` computes; 40 was
      // refused above.
      await assertSucceeds(refile(google("g-ann", ANN), 4));
      expect(await stored("inviteCodes/OLD111")).toEqual({ credits: 4 });
    });

    it("a newcomer credits a code still filed the older way", async () => {
      await seed({
        [`users/${ANN}`]: newPlayer("OLD111", "g-ann"),
        "inviteCodes/OLD111": { owner: ANN },
        ...filed(GUEST, newPlayer("NEW123", "a1")),
      });
      await testing.assertSucceeds(credit(anonymous("a1"), "a1", GUEST, "OLD111"));
      // `increment` counts a missing field as 0, giving 1, and the update leaves `owner` in place.
      expect(await stored("inviteCodes/OLD111")).toEqual({ owner: ANN, credits: 1 });
    });

    it("an unclaimed guest document is claimed by its first write until the end date, and by nobody after", async () => {
      const { assertFails, assertSucceeds } = testing;
      // Takes `ownerUid` out, leaving a document that no account has claimed.
      const { ownerUid: _, ...older } = newPlayer("OLD111", "");
      const claim = (db: Db) =>
        db.doc(`users/${GUEST}`).update({ currentLevel: 1, records: { "1": 0 }, ownerUid: "a9" });
      await seed({ [`users/${GUEST}`]: older });
      await assertSucceeds(claim(anonymous("a9")));
      await assertFails(anonymous("a2").doc(`users/${GUEST}`).get());

      // A separate project id keeps these rules and documents apart from the main environment's.
      // The first date in the rules is replaced by a past one; were the pattern to match nothing,
      // the claim would still be allowed and the test would fail.
      const ended = await testing.initializeTestEnvironment({
        projectId: "demo-tamsel-rules-ended",
        firestore: {
          rules: RULES.replace(/timestamp\.date\(\d+, \d+, \d+\)/, "timestamp.date(2020, 1, 1)"),
          host: (emulator ?? "").split(":")[0],
          port: Number((emulator ?? "").split(":")[1]),
        },
      });
      try {
        // The beforeEach above does not clear this environment; seeding overwrites whatever the
        // document held.
        await seed({ [`users/${GUEST}`]: older }, ended);
        await assertFails(anonymous("a9", ended).doc(`users/${GUEST}`).get());
        await assertFails(claim(anonymous("a9", ended)));
      } finally {
        // afterAll closes `env` alone, so this one is closed here, even when an assertion fails.
        await ended.cleanup();
      }
    });
  });
});
