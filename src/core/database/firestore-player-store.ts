import type { FirebaseApp } from "firebase/app";
import type { CollectionReference, DocumentData, Firestore } from "firebase/firestore/lite";
import {
  type InvitationCredit,
  isInviteCode,
  MissingPlayerDocumentError,
  type PlayerDocumentStore,
} from "./player-store.ts";
import type { PlayerDocumentData } from "./user.ts";

type Lite = typeof import("firebase/firestore/lite");

const USERS = "users";
/** One document per invite code, its id the code, holding the owner's document id under "owner". */
export const INVITE_CODES = "inviteCodes";
/** One document per signed-in account that has credited an invitation, its id the account's uid. */
export const CREDITS = "credits";
/** The account that owns a player document: what the security rules compare a guest's session with. */
export const OWNER_UID = "ownerUid";

export interface FirestoreConnection {
  /** Talk to an emulator (or a test double) on this host instead of the service. */
  readonly emulator?: { readonly host: string; readonly port: number };
  /**
   * The uid of the signed-in account, asked for at each write that needs it; every request
   * is made after sign-in, so this knows the answer by then.
   */
  readonly uid: () => string | undefined;
}

/** Thrown inside the credit's transaction when the newcomer was credited in the meantime. */
class AlreadyCredited extends Error {}

/**
 * The player documents in Cloud Firestore, over the request/response lite client: a failed
 * request rejects at once, which is what the callers expect. Beside "users" it keeps the two
 * collections the security rules need to guard them without listing "users": the invite-code
 * entries that find a player by code, and the credit markers that tie a credit to its account.
 */
export class FirestorePlayerStore implements PlayerDocumentStore {
  /** Whether the last read of a document found it tied to an account, by document id. */
  readonly #owned = new Map<string, { owned: boolean; inviteCode: unknown }>();

  private constructor(
    private readonly lite: Lite,
    private readonly db: Firestore,
    private readonly users: CollectionReference<DocumentData>,
    private readonly uidOf: () => string | undefined,
  ) {}

  /** Loads the lite client (dynamic import, so it stays out of the first bundle) and opens the collection. */
  static async open(app: FirebaseApp, connection: FirestoreConnection): Promise<FirestorePlayerStore> {
    const lite = await import("firebase/firestore/lite");
    const db = lite.getFirestore(app);
    if (connection.emulator)
      lite.connectFirestoreEmulator(db, connection.emulator.host, connection.emulator.port);
    return new FirestorePlayerStore(lite, db, lite.collection(db, USERS), connection.uid);
  }

  #uid(): string {
    const uid = this.uidOf();
    if (!uid)
      throw new Error("No signed-in account for a cloud write; sign in before writing player documents.");
    return uid;
  }

  async read(id: string): Promise<PlayerDocumentData | undefined> {
    const snapshot = await this.lite.getDoc(this.lite.doc(this.users, id));
    if (!snapshot.exists()) return undefined;
    const { [OWNER_UID]: owner, ...data } = snapshot.data();
    this.#owned.set(id, { owned: typeof owner === "string", inviteCode: data.inviteCode });
    return data;
  }

  async create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void> {
    const { doc, writeBatch } = this.lite;
    const batch = writeBatch(this.db);
    batch.set(doc(this.users, id), { ...data, [OWNER_UID]: this.#uid() });
    batch.set(doc(this.db, INVITE_CODES, data.inviteCode), { owner: id });
    await batch.commit();
    this.#owned.set(id, { owned: true, inviteCode: data.inviteCode });
  }

  async update(id: string, data: PlayerDocumentData): Promise<void> {
    const { doc, getDoc, updateDoc, writeBatch } = this.lite;
    // Each top-level key becomes one field of the update mask, so a map value such as
    // "records" replaces the stored map whole.
    const known = this.#owned.get(id);
    if (!known || known.owned) return updateDoc(doc(this.users, id), data);
    // A document from before ownership was recorded: its first write from this device ties it
    // to this account and files its invite code, so it can be found and credited again.
    const batch = writeBatch(this.db);
    batch.update(doc(this.users, id), { ...data, [OWNER_UID]: this.#uid() });
    const code = known.inviteCode;
    if (typeof code === "string" && isInviteCode(code)) {
      // A code taken since (the old uniqueness check could not see the new entries) stays
      // with its holder; this player keeps the code but cannot be found by it.
      if (!(await getDoc(doc(this.db, INVITE_CODES, code))).exists()) {
        batch.set(doc(this.db, INVITE_CODES, code), { owner: id });
      }
    }
    await batch.commit();
    this.#owned.set(id, { owned: true, inviteCode: code });
  }

  async findInviteCode(code: string): Promise<string | undefined> {
    const snapshot = await this.lite.getDoc(this.lite.doc(this.db, INVITE_CODES, code));
    const owner = snapshot.exists() ? snapshot.data().owner : undefined;
    return typeof owner === "string" ? owner : undefined;
  }

  async credit({ inviter, invitee, code }: InvitationCredit): Promise<boolean> {
    const { doc, increment, runTransaction } = this.lite;
    const uid = this.#uid();
    const newcomer = doc(this.users, invitee);
    try {
      // The newcomer's document is read inside the transaction, so the commit fails if it
      // changed since; the inviter's is never read, so credits from two newcomers at once
      // do not collide and the increment counts both.
      await runTransaction(this.db, async (tx) => {
        const snapshot = await tx.get(newcomer);
        if (!snapshot.exists()) throw new MissingPlayerDocumentError(invitee);
        if (snapshot.data().isLoggedIn !== false) throw new AlreadyCredited();
        tx.update(doc(this.users, inviter), { totalInvited: increment(1) });
        tx.update(newcomer, { isLoggedIn: true, invitedBy: code });
        tx.set(doc(this.db, CREDITS, uid), { player: invitee, inviter });
      });
    } catch (error) {
      if (error instanceof AlreadyCredited) return false;
      throw error;
    }
    return true;
  }
}
