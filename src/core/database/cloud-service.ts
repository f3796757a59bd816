import { Global } from "../global.ts";
import { Replaceable } from "../replaceable.ts";
import { isInviteCode, type PlayerDocumentStore } from "./player-store.ts";
import { type PlayerDocumentData, User } from "./user.ts";

/** The 36 symbols of an invite code: capitals, then 1 to 9, then 0. */
export const INVITE_SYMBOLS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890";
export const INVITE_CODE_LENGTH = 6;

/**
 * The fields the owner's own writes carry. The invitation fields are left out: "totalInvited"
 * is raised by other players' credits, so a record loaded before a credit would write an older
 * count back; "inviteCode" is fixed when the document is created, together with the entry that
 * finds it; "invitedBy" and "isLoggedIn" change only in the credit itself, and a stale false
 * written after it would let the next start credit the inviter again.
 */
function ownerFields(user: User): PlayerDocumentData {
  const { currentLevel, records } = user.toJson();
  return currentLevel === undefined ? { records } : { currentLevel, records };
}

let store: PlayerDocumentStore | undefined;
const random = new Replaceable<() => number>(Math.random);

function userCollection(): PlayerDocumentStore {
  if (!store) {
    throw new Error("CloudService has no player store yet; start-up must call CloudService.use(...) first.");
  }
  return store;
}

function documentId(): string {
  const id = Global.appId;
  if (!id) {
    throw new Error(
      "The player's document id (appId) is not set; sign in or choose to play without signing in first.",
    );
  }
  return id;
}

function newPlayer(inviteCode: string): User {
  return new User({
    currentLevel: 1,
    records: new Map([[1, 0]]),
    inviteCode,
    totalInvited: 0,
    isLoggedIn: false,
  });
}

/**
 * The only code that talks to the collection "users". Each store request is awaited before the
 * next starts and uses the document id `appId` holds at that moment; nothing is retried.
 */
export const CloudService = {
  /** Points the service at the collection's adapter (Firestore or the embedded default). */
  use(next: PlayerDocumentStore | undefined): void {
    store = next;
  },

  /** Replaces the random source of invite codes; tests pass a fixed sequence. Returns the restore function. */
  useRandom(next: () => number): () => void {
    return random.replace(next);
  },

  /**
   * Loads the player's document, creating it for a new player, then writes `user`'s progress
   * (its level and wins) over it when given, and gives the record read back.
   * @throws the store's error, or a TypeError when the stored document cannot be read as a User.
   */
  async updateUser(args: { user?: User } = {}): Promise<User> {
    const users = userCollection();
    const existing = await users.read(documentId());
    if (existing === undefined) {
      const code = await CloudService.getUniqueInviteCode();
      await users.create(documentId(), { ...newPlayer(code).toJson(), inviteCode: code });
    }
    if (args.user) await users.update(documentId(), ownerFields(args.user));
    return User.fromJson(await users.read(documentId()));
  },

  /** Draws six-symbol codes until no player holds one. */
  async getUniqueInviteCode(): Promise<string> {
    const users = userCollection();
    for (;;) {
      let generatedCode = "";
      for (let i = 0; i < INVITE_CODE_LENGTH; i++) {
        generatedCode += INVITE_SYMBOLS[Math.floor(random.current() * INVITE_SYMBOLS.length)];
      }
      if ((await users.findInviteCode(generatedCode)) === undefined) return generatedCode;
    }
  },

  /**
   * Credits one invitation to the player holding exactly `code`, in the same write that marks
   * the current player (`appId`) as credited. A player's own code, and text that is not a
   * code, credit nobody.
   * @returns false when no other player holds the code, or the current player was already credited.
   * @throws when a store request fails, or the inviting player's counter is not an integer.
   */
  async invite(code: string): Promise<boolean> {
    const users = userCollection();
    // Text that is no code (a referrer of another kind) is held by nobody: no request is made.
    if (!isInviteCode(code)) return false;
    const inviter = await users.findInviteCode(code);
    const invitee = documentId();
    if (inviter === undefined || inviter === invitee) return false;
    return users.credit({ inviter, invitee, code });
  },
};
