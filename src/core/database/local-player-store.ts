import type { Box } from "../../store/index.ts";
import {
  type InvitationCredit,
  MissingPlayerDocumentError,
  type PlayerDocumentStore,
} from "./player-store.ts";
import { openStartUpBox } from "./start-up-box.ts";
import type { PlayerDocumentData } from "./user.ts";

/** The box that stands in for the collection "users" on the device. */
export const USERS_BOX = "usersBox";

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
    // The device's documents are few, so the code is found by a scan and needs no entry of its own.
    return this.users.put(id, document(data));
  }

  update(id: string, data: PlayerDocumentData): Promise<void> {
    const stored = this.users.get(id);
    if (stored === undefined) return Promise.reject(new MissingPlayerDocumentError(id));
    return this.users.put(id, { ...document(stored), ...document(data) });
  }

  async findInviteCode(code: string): Promise<string | undefined> {
    for (const key of this.users.keys) {
      if (document(this.users.get(key)).inviteCode === code) return String(key);
    }
    return undefined;
  }

  credit({ inviter, invitee, code }: InvitationCredit): Promise<boolean> {
    const from = this.users.get(inviter);
    const to = this.users.get(invitee);
    if (from === undefined) return Promise.reject(new MissingPlayerDocumentError(inviter));
    if (to === undefined) return Promise.reject(new MissingPlayerDocumentError(invitee));
    const inviterData = document(from);
    const inviteeData = document(to);
    if (inviteeData.isLoggedIn !== false) return Promise.resolve(false);
    const counter = inviterData.totalInvited;
    // Raising a missing counter would hide a damaged document behind a plausible count.
    if (!Number.isInteger(counter)) {
      return Promise.reject(
        new TypeError(
          `The inviting player's document "${inviter}" has no integer "totalInvited"; repair the document before crediting it.`,
        ),
      );
    }
    // Both documents in one box write: the file holds both changes or neither.
    return this.users
      .putAll(
        new Map([
          [inviter, { ...inviterData, totalInvited: (counter as number) + 1 }],
          [invitee, { ...inviteeData, isLoggedIn: true, invitedBy: code }],
        ]),
      )
      .then(() => true);
  }
}
