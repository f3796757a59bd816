import type { FirebaseApp } from "firebase/app";
import type { CollectionReference, DocumentData, Firestore } from "firebase/firestore/lite";
import {
  carriedCount,
  type InvitationCredit,
  isInviteCode,
  MissingPlayerDocumentError,
  type PlayerDocumentStore,
} from "./player-store.ts";
import type { PlayerDocumentData } from "./user.ts";

type Lite = typeof import("firebase/firestore/lite");

const USERS = "users";
/** One document per invite code, its id the code, holding only the count of credited players. */
export const INVITE_CODES = "inviteCodes";
/** Who holds each code, for the security rules alone: no client may read it. */
export const CODE_OWNERS = "codeOwners";
/** One document per signed-in account that has credited an invitation, its id the account's uid. */
export const CREDITS = "credits";
/** The account that owns a player document: what the security rules compare a guest's session with. */
export const OWNER_UID = "ownerUid";

export interface FirestoreConnection {
  /**
   * Talk to an emulator (or a test double) on this host instead of the service; `mockUserToken`
   * signs the requests as that account where no Firebase Authentication is loaded (tests).
   */
  readonly emulator?: {
    readonly host: string;
    readonly port: number;
    readonly mockUserToken?: { readonly user_id: string };
  };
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
 * request rejects at once, which is what the callers expect. Beside "users" it keeps what the
 * security rules need to guard them without listing "users": the code entries (a count each),
 * who holds each code (readable by the rules only) and the credit markers that tie a credit
 * to its account.
 */
export class FirestorePlayerStore implements PlayerDocumentStore {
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
    const emulator = connection.emulator;
    if (emulator) {
      const options = emulator.mockUserToken ? { mockUserToken: { ...emulator.mockUserToken } } : {};
      lite.connectFirestoreEmulator(db, emulator.host, emulator.port, options);
    }
    return new FirestorePlayerStore(lite, db, lite.collection(db, USERS), connection.uid);
  }

  #uid(): string {
    const uid = this.uidOf();
    if (!uid)
      throw new Error("No signed-in account for a cloud write; sign in before writing player documents.");
    return uid;
  }

  #code(code: string) {
    return this.lite.doc(this.db, INVITE_CODES, code);
  }

  async read(id: string): Promise<PlayerDocumentData | undefined> {
    const snapshot = await this.lite.getDoc(this.lite.doc(this.users, id));
    if (!snapshot.exists()) return undefined;
    const { [OWNER_UID]: _owner, ...data } = snapshot.data();
    return data;
  }

  async create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void> {
    const { doc, writeBatch } = this.lite;
    const batch = writeBatch(this.db);
    batch.set(doc(this.users, id), { ...data, [OWNER_UID]: this.#uid() });
    batch.set(this.#code(data.inviteCode), { credits: 0 });
    batch.set(doc(this.db, CODE_OWNERS, data.inviteCode), { owner: id });
    await batch.commit();
  }

  update(id: string, data: PlayerDocumentData): Promise<void> {
    // Each top-level key becomes one field of the update mask, so a map value such as
    // "records" replaces the stored map whole. The account goes with every write: a document
    // from before accounts were recorded is claimed by it, and a Google player whose account
    // was made anew takes its document back.
    return this.lite.updateDoc(this.lite.doc(this.users, id), { ...data, [OWNER_UID]: this.#uid() });
  }

  async hasInviteCode(code: string): Promise<boolean> {
    return (await this.lite.getDoc(this.#code(code))).exists();
  }

  async credit({ invitee, code }: InvitationCredit): Promise<boolean> {
    const { doc, increment, runTransaction } = this.lite;
    const uid = this.#uid();
    const newcomer = doc(this.users, invitee);
    try {
      // The newcomer's document is read inside the transaction, so the commit fails if it
      // changed since; the code's entry is never read, so credits from two newcomers at once
      // do not collide and the increment counts both.
      await runTransaction(this.db, async (tx) => {
        const snapshot = await tx.get(newcomer);
        if (!snapshot.exists()) throw new MissingPlayerDocumentError(invitee);
        if (snapshot.data().isLoggedIn !== false) throw new AlreadyCredited();
        tx.update(this.#code(code), { credits: increment(1) });
        tx.update(newcomer, { isLoggedIn: true, invitedBy: code });
        tx.set(doc(this.db, CREDITS, uid), { player: invitee, code });
      });
    } catch (error) {
      if (error instanceof AlreadyCredited) return false;
      throw error;
    }
    return true;
  }

  async countCredits(id: string, data: PlayerDocumentData): Promise<number | undefined> {
    const code = data.inviteCode;
    if (typeof code !== "string" || !isInviteCode(code)) return undefined;
    const entry = (await this.lite.getDoc(this.#code(code))).data();
    // An entry of the present kind: whether it is this player's is for the rules to say when
    // the count is taken.
    if (entry && !("owner" in entry)) return typeof entry.credits === "number" ? entry.credits : undefined;
    if (entry && entry.owner !== id) return undefined;
    return this.#refile(id, code, data);
  }

  /**
   * An older document's code: no entry yet, or one that names its owner (and may hold credits
   * made since). It is filed anew with a count alone, starting from what the document holds,
   * and its owner recorded where only the rules can read it. Read and written in one
   * transaction, so a credit made meanwhile is not lost: the commit then fails, and the next
   * start tries again.
   */
  async #refile(id: string, code: string, data: PlayerDocumentData): Promise<number | undefined> {
    const { doc, runTransaction } = this.lite;
    return runTransaction(this.db, async (tx) => {
      const snapshot = await tx.get(this.#code(code));
      const entry = snapshot.data();
      if (entry && (!("owner" in entry) || entry.owner !== id)) return undefined;
      const credits = carriedCount(data) + (typeof entry?.credits === "number" ? entry.credits : 0);
      tx.set(this.#code(code), { credits });
      tx.set(doc(this.db, CODE_OWNERS, code), { owner: id });
      return credits;
    });
  }
}
