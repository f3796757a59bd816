import type { PlayerDocumentData } from "./user.ts";

/** One credited invitation: the newcomer's document and the code it brought. */
export interface InvitationCredit {
  /** Document id of the newcomer being credited. */
  readonly invitee: string;
  /** The upper-cased invite code, recorded as the newcomer's "invitedBy". */
  readonly code: string;
}

/**
 * The few document operations the game makes on its player documents. One adapter talks to
 * Cloud Firestore; the embedded default keeps the collection on the device. Every failure of
 * the underlying store rejects the returned promise.
 *
 * Beside each player's document there is one entry per invite code, holding only the number
 * of players credited to it: a newcomer raises that count and never learns whose code it is,
 * and the code's owner takes the count into its own "totalInvited" at its next start.
 */
export interface PlayerDocumentStore {
  /** The document's data, or undefined when it does not exist. */
  read(id: string): Promise<PlayerDocumentData | undefined>;
  /**
   * Creates a new player's document together with the entry of its "inviteCode", in one
   * write: either both exist afterwards or neither.
   */
  create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void>;
  /**
   * The owner's write: replaces each named top-level field as a whole (a map value is not
   * merged); other stored fields keep their values.
   * @throws when the document does not exist.
   */
  update(id: string, data: PlayerDocumentData): Promise<void>;
  /** Whether some player holds exactly `code`. */
  hasInviteCode(code: string): Promise<boolean>;
  /**
   * In one atomic write, raises the count of `code` by 1 and sets the newcomer's "isLoggedIn"
   * to true and "invitedBy" to the code, but only while the newcomer's "isLoggedIn" is still
   * false: a retry after a credit that went through credits nothing. Two newcomers credited at
   * once are both counted.
   * @returns false when the newcomer had already been credited.
   * @throws when the newcomer's document or the code's entry is missing.
   */
  credit(credit: InvitationCredit): Promise<boolean>;
  /**
   * The number of players credited to the code of the player `id`, whose stored document is
   * `data`. An older document whose code has no entry of the present kind gets one here,
   * starting from the count the document already holds.
   * @returns undefined when the code is not this player's (another player filed it first).
   */
  countCredits(id: string, data: PlayerDocumentData): Promise<number | undefined>;
}

/** The count an older document already holds, as the first count of its code's entry. */
export function carriedCount(data: PlayerDocumentData): number {
  const count = data.totalInvited;
  return typeof count === "number" && Number.isFinite(count) && count >= 0 ? Math.trunc(count) : 0;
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

/**
 * What the referrer step puts in place of a code when the game came from the store's own
 * listing rather than an invite. It has the shape of a code, so it is kept from being one.
 */
export const STORE_REFERRER_CODE = "GOOGLE";

/** Whether `code` can be held by a player: six capitals or digits, and not the store's stand-in. */
export function isInviteCode(code: string): boolean {
  return /^[A-Z0-9]{6}$/.test(code) && code !== STORE_REFERRER_CODE;
}
