import { Global } from "../global.ts";
import { Replaceable } from "../replaceable.ts";
import { isInviteCode, type PlayerDocumentStore } from "./player-store.ts";
import { type PlayerDocumentData, User } from "./user.ts";

/** The 36 symbols of an invite code: capitals, then 1 to 9, then 0. */
export const INVITE_SYMBOLS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890";
export const INVITE_CODE_LENGTH = 6;

/** The levels a record can hold; a stored key outside them names no level of the game. */
const FIRST_LEVEL = 1;
const LAST_LEVEL = 13;

const clampLevel = (level: number) => Math.min(LAST_LEVEL, Math.max(FIRST_LEVEL, level));

/**
 * The fields the owner's own writes carry: the level and the wins, in the shape the security
 * rules accept for every document there is. An older document may lack the level (it is then
 * the highest level the wins name, as each level enters the wins when it unlocks) or hold
 * wins of levels the game has not got, which are left out. The invitation fields are left out
 * too: "totalInvited" follows the code's count (`collectInvitations`); "inviteCode" is fixed
 * when the document is created, together with its entry; "invitedBy" and "isLoggedIn" change
 * only in the credit itself, and a stale false written after it would let the next start
 * credit again.
 */
export function ownerFields(user: User): PlayerDocumentData {
  const records: Record<string, number> = {};
  let highest = FIRST_LEVEL;
  for (const [level, wins] of user.records ?? []) {
    if (level < FIRST_LEVEL || level > LAST_LEVEL) continue;
    records[String(level)] = Math.max(0, wins);
    highest = Math.max(highest, level);
  }
  if (Object.keys(records).length === 0) records[String(FIRST_LEVEL)] = 0;
  const currentLevel = user.currentLevel === undefined ? highest : clampLevel(user.currentLevel);
  return { currentLevel, records };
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
      if (isInviteCode(generatedCode) && !(await users.hasInviteCode(generatedCode))) return generatedCode;
    }
  },

  /**
   * Credits one invitation to the player holding exactly `code`, in the same write that marks
   * the current player (`appId`) as credited; nobody learns who holds the code. The player's
   * own code (`ownCode`), and text that is not a code, credit nobody.
   * @returns false when no player holds the code, it is the player's own, or the current
   * player was already credited.
   * @throws when a store request fails or is refused.
   */
  async invite(code: string, ownCode?: string): Promise<boolean> {
    const users = userCollection();
    // Text that is no code (a referrer of another kind) is held by nobody: no request is made.
    if (!isInviteCode(code) || code === ownCode) return false;
    if (!(await users.hasInviteCode(code))) return false;
    return users.credit({ invitee: documentId(), code });
  },

  /**
   * Brings `user`'s "totalInvited" up to the count of players credited to its code, in the
   * document and in `user`. It never lowers the count.
   * @throws when a store request fails or is refused.
   */
  async collectInvitations(user: User): Promise<void> {
    const users = userCollection();
    const id = documentId();
    const count = await users.countCredits(id, user.toJson());
    if (count === undefined || count <= (user.totalInvited ?? -1)) return;
    await users.update(id, { ...ownerFields(user), totalInvited: count });
    user.totalInvited = count;
  },
};
