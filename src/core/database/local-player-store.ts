import type { Box } from "../../store/index.ts";
import { MissingPlayerDocumentError, type PlayerDocument, type PlayerDocumentStore } from "./player-store.ts";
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
 * restarts. Each change is applied to memory at once (which makes the increment atomic on the
 * one event loop) and each promise settles once the box file holds it.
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

  set(id: string, data: PlayerDocumentData): Promise<void> {
    return this.users.put(id, document(data));
  }

  update(id: string, data: PlayerDocumentData): Promise<void> {
    const stored = this.users.get(id);
    if (stored === undefined) return Promise.reject(new MissingPlayerDocumentError(id));
    return this.users.put(id, { ...document(stored), ...document(data) });
  }

  async findEqual(field: string, value: string): Promise<PlayerDocument[]> {
    const found: PlayerDocument[] = [];
    for (const key of this.users.keys) {
      const data = document(this.users.get(key));
      if (data[field] === value) found.push({ id: String(key), data });
    }
    return found;
  }

  increment(id: string, field: string): Promise<void> {
    const stored = this.users.get(id);
    if (stored === undefined) return Promise.reject(new MissingPlayerDocumentError(id));
    const data = document(stored);
    const current = data[field];
    data[field] = (Number.isInteger(current) ? (current as number) : 0) + 1;
    return this.users.put(id, data);
  }
}
