import {
  MissingPlayerDocumentError,
  type PlayerDocument,
  type PlayerDocumentStore,
} from "../player-store.ts";
import type { PlayerDocumentData } from "../user.ts";

/** One request as the store received it. */
export type StoreRequest =
  | { op: "read"; id: string }
  | { op: "set"; id: string; data: PlayerDocumentData }
  | { op: "update"; id: string; data: PlayerDocumentData }
  | { op: "findEqual"; field: string; value: string }
  | { op: "increment"; id: string; field: string };

const copy = (data: PlayerDocumentData): PlayerDocumentData => structuredClone(data);

/**
 * An in-memory collection that logs every request in order and can refuse one, so tests can
 * check the exact sequence of store requests and how failures travel.
 */
export class RecordingPlayerStore implements PlayerDocumentStore {
  readonly docs = new Map<string, PlayerDocumentData>();
  readonly requests: StoreRequest[] = [];
  #refuse?: (request: StoreRequest) => boolean;

  /** Makes every request for which `predicate` is true fail, as a refused store request would. */
  refuseWhen(predicate: ((request: StoreRequest) => boolean) | undefined): void {
    this.#refuse = predicate;
  }

  #receive(request: StoreRequest): void {
    this.requests.push(request);
    if (this.#refuse?.(request)) throw new Error(`Refused ${request.op} by the test store.`);
  }

  async read(id: string): Promise<PlayerDocumentData | undefined> {
    this.#receive({ op: "read", id });
    const data = this.docs.get(id);
    return data && copy(data);
  }

  async set(id: string, data: PlayerDocumentData): Promise<void> {
    this.#receive({ op: "set", id, data: copy(data) });
    this.docs.set(id, copy(data));
  }

  async update(id: string, data: PlayerDocumentData): Promise<void> {
    this.#receive({ op: "update", id, data: copy(data) });
    const stored = this.docs.get(id);
    if (!stored) throw new MissingPlayerDocumentError(id);
    Object.assign(stored, copy(data));
  }

  async findEqual(field: string, value: string): Promise<PlayerDocument[]> {
    this.#receive({ op: "findEqual", field, value });
    return [...this.docs]
      .filter(([, data]) => data[field] === value)
      .map(([id, data]) => ({ id, data: copy(data) }));
  }

  async increment(id: string, field: string): Promise<void> {
    this.#receive({ op: "increment", id, field });
    const stored = this.docs.get(id);
    if (!stored) throw new MissingPlayerDocumentError(id);
    const current = stored[field];
    stored[field] = (typeof current === "number" ? current : 0) + 1;
  }
}
