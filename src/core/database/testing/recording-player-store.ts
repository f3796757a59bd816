import {
  type InvitationCredit,
  MissingPlayerDocumentError,
  type PlayerDocumentStore,
} from "../player-store.ts";
import type { PlayerDocumentData } from "../user.ts";

/** One request as the store received it. */
export type StoreRequest =
  | { op: "read"; id: string }
  | { op: "create"; id: string; data: PlayerDocumentData }
  | { op: "update"; id: string; data: PlayerDocumentData }
  | { op: "findInviteCode"; code: string }
  | ({ op: "credit" } & InvitationCredit);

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

  async create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void> {
    this.#receive({ op: "create", id, data: copy(data) });
    this.docs.set(id, copy(data));
  }

  async update(id: string, data: PlayerDocumentData): Promise<void> {
    this.#receive({ op: "update", id, data: copy(data) });
    const stored = this.docs.get(id);
    if (!stored) throw new MissingPlayerDocumentError(id);
    Object.assign(stored, copy(data));
  }

  async findInviteCode(code: string): Promise<string | undefined> {
    this.#receive({ op: "findInviteCode", code });
    return [...this.docs].find(([, data]) => data.inviteCode === code)?.[0];
  }

  async credit(credit: InvitationCredit): Promise<boolean> {
    this.#receive({ op: "credit", ...credit });
    const from = this.docs.get(credit.inviter);
    const to = this.docs.get(credit.invitee);
    if (!from) throw new MissingPlayerDocumentError(credit.inviter);
    if (!to) throw new MissingPlayerDocumentError(credit.invitee);
    if (to.isLoggedIn !== false) return false;
    if (!Number.isInteger(from.totalInvited))
      throw new TypeError('The inviter has no integer "totalInvited".');
    from.totalInvited = (from.totalInvited as number) + 1;
    to.isLoggedIn = true;
    to.invitedBy = credit.code;
    return true;
  }
}
