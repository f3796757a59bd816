import type { PlayerDocumentData } from "./user.ts";

/** One credited invitation: the inviting player's document and the newcomer's. */
export interface InvitationCredit {
  /** Document id of the player who holds `code`. */
  readonly inviter: string;
  /** Document id of the newcomer being credited. */
  readonly invitee: string;
  /** The upper-cased invite code, recorded as the newcomer's "invitedBy". */
  readonly code: string;
}

/**
 * The few document operations the game makes on its player documents. One adapter talks to
 * Cloud Firestore; the embedded default keeps the collection on the device. Every failure of
 * the underlying store rejects the returned promise.
 */
export interface PlayerDocumentStore {
  /** The document's data, or undefined when it does not exist. */
  read(id: string): Promise<PlayerDocumentData | undefined>;
  /**
   * Creates a new player's document together with the entry that finds it by its
   * "inviteCode", in one write: either both exist afterwards or neither.
   */
  create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void>;
  /**
   * The owner's write: replaces each named top-level field as a whole (a map value is not
   * merged); other stored fields keep their values.
   * @throws when the document does not exist.
   */
  update(id: string, data: PlayerDocumentData): Promise<void>;
  /** The id of the document that holds exactly `code`, or undefined when none does. */
  findInviteCode(code: string): Promise<string | undefined>;
  /**
   * In one atomic write, raises the inviter's "totalInvited" by 1 and sets the newcomer's
   * "isLoggedIn" to true and "invitedBy" to the code, but only while the newcomer's
   * "isLoggedIn" is still false: a retry after a credit that went through credits nothing.
   * Two newcomers credited at once are both counted.
   * @returns false when the newcomer had already been credited.
   * @throws when either document is missing, or the inviter has no integer counter (in the
   * cloud, the security rules refuse that write).
   */
  credit(credit: InvitationCredit): Promise<boolean>;
}

/** A store request for a document that does not exist. */
export class MissingPlayerDocumentError extends Error {
  constructor(id: string) {
    super(`No player document "${id}" to update; create it first.`);
    this.name = "MissingPlayerDocumentError";
  }
}

/**
 * The cloud refuses this document to the current session: a player who signed in with Google
 * has no Google session for that address any more (signed out elsewhere, storage cleared) and
 * must sign in again. Raised before any request is sent.
 */
export class SignInNeededError extends Error {
  constructor(readonly documentId: string) {
    super(
      `The Google session for "${documentId}" is gone; sign in with Google again to reach this progress.`,
    );
    this.name = "SignInNeededError";
  }
}

/** Game-made guest ids are version-4 UUIDs; every other id is a Google account's email address. */
const GUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Whether `id` names a guest's document, which an anonymous session may own. */
export function isGuestId(id: string): boolean {
  return GUEST_ID.test(id);
}

/** Whether `code` has the shape of an invite code; nothing else can be held by a player. */
export function isInviteCode(code: string): boolean {
  return /^[A-Z0-9]{6}$/.test(code);
}
