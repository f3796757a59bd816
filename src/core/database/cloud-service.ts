import { Global } from "../global.ts";
import { Replaceable } from "../replaceable.ts";
import type { PlayerDocumentStore } from "./player-store.ts";
import { User } from "./user.ts";

/** The 36 symbols of an invite code: capitals, then 1 to 9, then 0. */
export const INVITE_SYMBOLS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890";
export const INVITE_CODE_LENGTH = 6;
const INVITE_CODE_FIELD = "inviteCode";
const TOTAL_INVITED_FIELD = "totalInvited";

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
   * Loads the player's document, creating it for a new player, then writes `user`'s present
   * fields over it when given, and gives the record read back.
   * @throws the store's error, or a TypeError when the stored document cannot be read as a User.
   */
  async updateUser(args: { user?: User } = {}): Promise<User> {
    const users = userCollection();
    const existing = await users.read(documentId());
    if (existing === undefined) {
      const code = await CloudService.getUniqueInviteCode();
      await users.set(documentId(), newPlayer(code).toJson());
    }
    if (args.user) await users.update(documentId(), args.user.toJson());
    return User.fromJson(await users.read(documentId()));
  },

  /** Draws six-symbol codes until no player document holds one. */
  async getUniqueInviteCode(): Promise<string> {
    const users = userCollection();
    for (;;) {
      let generatedCode = "";
      for (let i = 0; i < INVITE_CODE_LENGTH; i++) {
        generatedCode += INVITE_SYMBOLS[Math.floor(random.current() * INVITE_SYMBOLS.length)];
      }
      const holders = await users.findEqual(INVITE_CODE_FIELD, generatedCode);
      if (holders.length === 0) return generatedCode;
    }
  },

  /**
   * Credits one invitation to the player holding exactly `code`.
   * @returns false when no document holds the code.
   * @throws when the inviting document has no integer "totalInvited", or a store request fails.
   */
  async invite(code: string): Promise<boolean> {
    const users = userCollection();
    const holders = await users.findEqual(INVITE_CODE_FIELD, code);
    const inviter = holders[0];
    if (!inviter) return false;
    // The increment would create a missing counter; a document without one is damaged, and
    // crediting it would hide that.
    if (!Number.isInteger(inviter.data[TOTAL_INVITED_FIELD])) {
      throw new TypeError(
        `The inviting player's document "${inviter.id}" has no integer "totalInvited"; repair the document before crediting it.`,
      );
    }
    await users.increment(inviter.id, TOTAL_INVITED_FIELD);
    return true;
  },
};
