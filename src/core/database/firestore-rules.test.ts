/*
 * Loads the text of firestore.rules into the emulator and checks which reads and writes it accepts
 * or refuses. `google` and `anonymous` make clients for a given account, while `seed` bypasses the
 * rules to lay down starting documents. `create` and `credit` send several writes as one batch,
 * and the tests hand the resulting promises to assertSucceeds or assertFails. The environment and
 * the imported modules are filled in by beforeAll, so nothing may touch them while tests are still
 * being collected. The database is emptied before each test, so no test can rely on another's
 * documents.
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
 * With describe.skip the body is still collected, but neither its hooks nor its tests run, so
 * beforeAll never tries to reach an emulator that is not there.
 */
const suite = emulator ? describe : describe.skip;
const title = emulator
  ? `firestore.rules against the emulator at ${emulator}`
  : "firestore.rules (SKIPPED: no Firestore emulator; set FIRESTORE_EMULATOR_HOST to run these)";

// Said out loud, so a run without an emulator is not mistaken for rules that passed.
if (!emulator) process.stderr.write(`${title}\n`);

type Db = firebase.firestore.Firestore;
type Testing = typeof import("@firebase/rules-unit-testing");

/**
 * Document ids take two shapes here: an e-mail address for a Google player and a UUID for a guest.
 * Neither is the account's uid; values such as "g-ann" or "a1" are uids and go into `ownerUid`.
 */
const ANN = "ann@example.com";
const GUEST = "0b6f5c1e-6a2d-4c3b-9f1e-2d3c4b5a6f70";
const OTHER_GUEST = "9c1d2e3f-4a5b-4c6d-8e7f-0a1b2c3d4e5f";

/**
 * The baseline document that the refusal cases alter by spreading one changed field over it, so a
 * refusal can be traced to that field.
 */
const newPlayer = (inviteCode: string, ownerUid: string) => ({
  currentLevel: 1,
  records: { "1": 0 },
  inviteCode,
  totalInvited: 0,
  isLoggedIn: false,
  ownerUid,
});

suite(title, () => {
  let testing: Testing;
  let env: RulesTestEnvironment;
  let increment: (n: number) => firebase.firestore.FieldValue;

  // The second argument becomes the token claims the rules can read, so uid and e-mail can be
  // varied independently.
  const google = (uid: string, email: string): Db =>
    env
      .authenticatedContext(uid, {
        email,
        email_verified: true,
        firebase: { sign_in_provider: "google.com" },
      })
      .firestore();
  const anonymous = (uid: string): Db =>
    env
      .authenticatedContext(uid, { provider_id: "anonymous", firebase: { sign_in_provider: "anonymous" } })
      .firestore();

  /** Writes documents with the rules out of the way. */
  const seed = (docs: Record<string, Record<string, unknown>>) =>
    env.withSecurityRulesDisabled(async (context: RulesTestContext) => {
      // Each `set` replaces the whole document at its path, and the writes are awaited in turn.
      for (const [path, data] of Object.entries(docs)) await context.firestore().doc(path).set(data);
    });

  /** A new player's document and its invite-code entry, in one write, as the game creates them. */
  const create = (db: Db, id: string, data: Record<string, unknown>, code = data.inviteCode as string) => {
    // A batch is atomic: if the rules refuse one of its writes, none of them is stored.
    const batch = db.batch();
    batch.set(db.doc(`users/${id}`), data);
    // `code` defaults to the document's own invite code. Passing a different one makes entry and
    // document disagree, which the case filing "ANN111" relies on.
    batch.set(db.doc(`inviteCodes/${code}`), { owner: id });
    return batch.commit();
  };

  /** The credit as the game sends it: inviter's increment, newcomer's flag, the account's marker. */
  const credit = (db: Db, uid: string, inviter: string, newcomer: string, code: string, step = 1) => {
    const batch = db.batch();
    // `update` needs an existing document, so both players must be seeded before a credit is sent.
    batch.update(db.doc(`users/${inviter}`), { totalInvited: increment(step) });
    batch.update(db.doc(`users/${newcomer}`), { isLoggedIn: true, invitedBy: code });
    // The marker's path is the account uid, not the player's document id, so a second credit from
    // the same account lands on the same document.
    batch.set(db.doc(`credits/${uid}`), { player: newcomer, inviter });
    return batch.commit();
  };

  beforeAll(async () => {
    // Imported here rather than at the top, so that a skipped run does not load the Firebase
    // packages.
    testing = await import("@firebase/rules-unit-testing");
    const compat = (await import("firebase/compat/app")).default;
    // Needed for its side effect: it attaches `firestore` to the compat namespace, without which
    // the `FieldValue` lookup inside `increment` would fail.
    await import("firebase/compat/firestore");
    increment = (n) => compat.firestore.FieldValue.increment(n);
    // A value such as "localhost:8080" splits into host "localhost" and port "8080", which is
    // converted to a number below.
    const [host, port] = (emulator ?? "").split(":");
    env = await testing.initializeTestEnvironment({
      projectId: "demo-tamsel-rules",
      firestore: { rules: readFileSync("firestore.rules", "utf8"), host, port: Number(port) },
    });
  });

  beforeEach(() => env.clearFirestore());

  // If beforeAll fails before assigning `env`, the optional call keeps this hook from adding a
  // second error.
  afterAll(() => env?.cleanup());

  it("lists nothing, and reads a player's document only for its owner", async () => {
    const { assertFails, assertSucceeds } = testing;
    await seed({ [`users/${ANN}`]: newPlayer("ANN111", "g-ann"), "inviteCodes/ANN111": { owner: ANN } });
    // Reading a whole collection counts as a list, which rules can refuse even where fetching a
    // single document by its path is allowed, as the code lookup two lines below is.
    await assertFails(anonymous("a1").collection("users").get());
    await assertFails(anonymous("a1").collection("inviteCodes").get());
    await assertSucceeds(anonymous("a1").doc("inviteCodes/ANN111").get());
    await assertSucceeds(google("g-ann", ANN).doc(`users/${ANN}`).get());
    await assertFails(google("g-bob", "bob@example.com").doc(`users/${ANN}`).get());
    await assertFails(anonymous("a1").doc(`users/${ANN}`).get());
    // A new player may learn that its own document does not exist yet.
    await assertSucceeds(anonymous("a1").doc(`users/${GUEST}`).get());
  });

  // Each row holds a label, a client factory, the document id, the `ownerUid` to store and whether
  // the write should pass. The clients are factories because `env` does not exist yet when the
  // table is built.
  it.each([
    ["a Google player's own document", () => google("g-ann", ANN), ANN, "g-ann", true],
    ["a guest's document", () => anonymous("a1"), GUEST, "a1", true],
    ["an address document by a guest", () => anonymous("a1"), ANN, "a1", false],
    ["someone else's address", () => google("g-bob", "bob@example.com"), ANN, "g-bob", false],
    ["a guest document tied to another account", () => anonymous("a1"), GUEST, "a2", false],
  ])("creation of %s with its code entry: allowed %s", async (_name, db, id, owner, allowed) => {
    const attempt = create(db(), id, newPlayer("NEW123", owner));
    await (allowed ? testing.assertSucceeds(attempt) : testing.assertFails(attempt));
  });

  // Each row departs in one respect from the guest creation accepted above, which is account "a1"
  // writing GUEST together with its code entry.
  it.each([
    ["without its code entry", (db: Db) => db.doc(`users/${GUEST}`).set(newPlayer("NEW123", "a1"))],
    [
      "with a forged counter",
      (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), totalInvited: 9 }),
    ],
    ["already credited", (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), isLoggedIn: true })],
    ["with records as text", (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), records: "x" })],
    ["with a code of another shape", (db: Db) => create(db, GUEST, newPlayer("new12", "a1"))],
    ["with an unknown field", (db: Db) => create(db, GUEST, { ...newPlayer("NEW123", "a1"), admin: true })],
    ["filing a code it does not hold", (db: Db) => create(db, GUEST, newPlayer("NEW123", "a1"), "ANN111")],
    [
      "filing a code already filed",
      async (db: Db) => {
        // Seeded inside the row because the database has already been emptied by the time it runs.
        // The batch would then overwrite an entry that belongs to another guest.
        await seed({ "inviteCodes/NEW123": { owner: OTHER_GUEST } });
        return create(db, GUEST, newPlayer("NEW123", "a1"));
      },
    ],
  ])("refuses a guest document %s", async (_name, write) => {
    await testing.assertFails(write(anonymous("a1")));
  });

  it("lets the owner write progress only, and nobody delete", async () => {
    const { assertFails, assertSucceeds } = testing;
    await seed({ [`users/${GUEST}`]: newPlayer("NEW123", "a1"), "inviteCodes/NEW123": { owner: GUEST } });
    const own = anonymous("a1").doc(`users/${GUEST}`);
    // The one accepted change: level 1 becomes 2 and the records gain an entry for it. The refused
    // updates that follow leave this state as it is, so they all run against the same document.
    await assertSucceeds(own.update({ currentLevel: 2, records: { "1": 10, "2": 0 } }));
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
      await assertFails(own.update(change));
    }
    await assertFails(anonymous("a2").doc(`users/${GUEST}`).update({ currentLevel: 3 }));
    await assertFails(own.delete());
    await assertFails(anonymous("a1").doc("inviteCodes/NEW123").update({ owner: OTHER_GUEST }));
    await assertFails(anonymous("a1").doc("inviteCodes/NEW123").delete());
  });

  describe("credits", () => {
    // Outer beforeEach hooks run first, so this seeding comes after the database has been cleared.
    beforeEach(() =>
      seed({
        [`users/${ANN}`]: newPlayer("ANN111", "g-ann"),
        "inviteCodes/ANN111": { owner: ANN },
        [`users/${GUEST}`]: newPlayer("NEW123", "a1"),
        "inviteCodes/NEW123": { owner: GUEST },
      }),
    );

    it("raises the inviter by one in the write that marks the caller's own document, once per account", async () => {
      const { assertFails, assertSucceeds } = testing;
      const db = anonymous("a1");
      // Takes the inviter's `totalInvited` from 0 to 1, sets the guest's flag and files
      // `credits/a1`.
      await assertSucceeds(credit(db, "a1", ANN, GUEST, "ANN111"));
      // If the flag could be taken back, the account could make itself look uncredited again.
      await assertFails(db.doc(`users/${GUEST}`).update({ isLoggedIn: false }));
      await assertFails(credit(db, "a1", ANN, GUEST, "ANN111"));
      await env.withSecurityRulesDisabled(async (context) => {
        // Read with the rules off, because "a1" may not read the inviter's document. A count of 1
        // shows that the refused second batch added nothing.
        expect((await context.firestore().doc(`users/${ANN}`).get()).data()?.totalInvited).toBe(1);
      });
    });

    // Each row breaks one part of the credit accepted above: a write left out, a step of 2, the
    // wrong code, the wrong marker or the wrong newcomer.
    it.each([
      ["the increment alone", (db: Db) => db.doc(`users/${ANN}`).update({ totalInvited: increment(1) })],
      ["a rise of two", (db: Db) => credit(db, "a1", ANN, GUEST, "ANN111", 2)],
      ["the code of another player", (db: Db) => credit(db, "a1", ANN, GUEST, "NEW123")],
      ["another account's marker", (db: Db) => credit(db, "a2", ANN, GUEST, "ANN111")],
      [
        "a newcomer document the caller does not own",
        async (db: Db) => {
          // The marker still matches the caller "a1" in this case; only the newcomer's owner,
          // "a2", is wrong.
          await seed({
            [`users/${OTHER_GUEST}`]: newPlayer("OTH111", "a2"),
            "inviteCodes/OTH111": { owner: OTHER_GUEST },
          });
          return credit(db, "a1", ANN, OTHER_GUEST, "ANN111");
        },
      ],
      [
        "the newcomer's flag without a credit",
        (db: Db) => db.doc(`users/${GUEST}`).update({ isLoggedIn: true, invitedBy: "ANN111" }),
      ],
    ])("refuses %s", async (_name, write) => {
      await testing.assertFails(write(anonymous("a1")));
    });
  });

  it("lets a guest document from before owners were recorded be claimed by its first write", async () => {
    const { assertFails, assertSucceeds } = testing;
    // Destructuring removes `ownerUid` altogether, so the seeded document lacks the field and the
    // argument passed for it does not matter.
    const { ownerUid: _, ...legacy } = newPlayer("OLD111", "");
    await seed({ [`users/${GUEST}`]: legacy });
    const db = anonymous("a1");
    const batch = db.batch();
    // The claim stores the caller's uid and files the missing code entry in the same batch.
    batch.update(db.doc(`users/${GUEST}`), { currentLevel: 1, ownerUid: "a1" });
    batch.set(db.doc("inviteCodes/OLD111"), { owner: GUEST });
    await assertSucceeds(batch.commit());
    // Once claimed, the document is closed to other accounts, while its invite code can still be
    // looked up by them.
    await assertFails(anonymous("a2").doc(`users/${GUEST}`).get());
    await assertSucceeds(anonymous("a2").doc("inviteCodes/OLD111").get());
  });
});
