import type { Box } from "../../store/index.ts";
import {
  carriedCount,
  type InvitationCredit,
  MissingPlayerDocumentError,
  type PlayerDocumentStore,
} from "./player-store.ts";
import { openStartUpBox } from "./start-up-box.ts";
import type { PlayerDocumentData } from "./user.ts";

/** The box that stands in for the collection "users" on the device. */
export const USERS_BOX = "usersBox";

/**
 * The key of a code's entry in the same box. No player's id has this shape (guest ids are
 * UUIDs, the others email addresses), and one box keeps a credit to one write.
 */
export const codeKey = (code: string) => `inviteCodes/${code}`;

/**
 * The box keeps maps as given until the next start and reads them back as `Map`s; callers get
 * plain objects either way, and never the stored object itself.
 */
function plain(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = plain(v);
    return out;
  }
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = plain(v);
    return out;
  }
  return value;
}

const document = (value: unknown): PlayerDocumentData => plain(value) as PlayerDocumentData;

/**
 * The embedded default: the collection "users" kept on the device, one box entry per document
 * id, in the same document format, so progress and invitations work offline and survive
 * restarts. Invitations therefore reach only players of the same device. Each change is applied
 * to memory at once, so a check and the change it guards cannot interleave on the one event
 * loop, and each promise settles once the box file holds it.
 */
export class LocalPlayerStore implements PlayerDocumentStore {
  private constructor(private readonly users: Box<PlayerDocumentData>) {}

  /** Opens the collection's box; the box store must be initialised. */
  static async open(): Promise<LocalPlayerStore> {
    return new LocalPlayerStore(await openStartUpBox<PlayerDocumentData>(USERS_BOX));
  }

  async read(id: string): Promise<PlayerDocumentData | undefined> {
    const stored = this.users.get(id);
    return stored === undefined ? undefined : document(stored);
  }

  create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void> {
    // Both in one box write: the file holds the player and its code's entry, or neither.
    return this.users.putAll(
      new Map([
        [id, document(data)],
        [codeKey(data.inviteCode), { credits: 0, owner: id }],
      ]),
    );
  }

  update(id: string, data: PlayerDocumentData): Promise<void> {
    const stored = this.users.get(id);
    if (stored === undefined) return Promise.reject(new MissingPlayerDocumentError(id));
    return this.users.put(id, { ...document(stored), ...document(data) });
  }

  async hasInviteCode(code: string): Promise<boolean> {
    return this.#entry(code) !== undefined;
  }

  /** The code's entry; a document from before entries were kept stands in with its own count. */
  #entry(code: string): { credits: number; owner: string } | undefined {
    const entry = this.users.get(codeKey(code));
    if (entry !== undefined) return document(entry) as { credits: number; owner: string };
    for (const key of this.users.keys) {
      const data = document(this.users.get(key));
      if (data.inviteCode === code) return { credits: carriedCount(data), owner: String(key) };
    }
    return undefined;
  }

  credit({ invitee, code }: InvitationCredit): Promise<boolean> {
    const to = this.users.get(invitee);
    if (to === undefined) return Promise.reject(new MissingPlayerDocumentError(invitee));
    const entry = this.#entry(code);
    if (entry === undefined) return Promise.reject(new Error(`No player holds the invite code ${code}.`));
    const inviteeData = document(to);
    if (inviteeData.isLoggedIn !== false) return Promise.resolve(false);
    return this.users
      .putAll(
        new Map([
          [codeKey(code), { ...entry, credits: entry.credits + 1 }],
          [invitee, { ...inviteeData, isLoggedIn: true, invitedBy: code }],
        ]),
      )
      .then(() => true);
  }

  async countCredits(id: string, data: PlayerDocumentData): Promise<number | undefined> {
    const code = data.inviteCode;
    if (typeof code !== "string") return undefined;
    const entry = this.#entry(code);
    return entry?.owner === id ? entry.credits : undefined;
  }
}
