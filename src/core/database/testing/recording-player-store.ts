import {
  carriedCount,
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
  | { op: "hasInviteCode"; code: string }
  | ({ op: "credit" } & InvitationCredit)
  | { op: "countCredits"; id: string };

const copy = (data: PlayerDocumentData): PlayerDocumentData => structuredClone(data);

/**
 * An in-memory collection that logs every request in order and can refuse one, so tests can
 * check the exact sequence of store requests and how failures travel. `codes` holds each
 * code's count and holder; a document put straight into `docs` is an older one, whose code
 * counts from its own "totalInvited".
 */
export class RecordingPlayerStore implements PlayerDocumentStore {
  readonly docs = new Map<string, PlayerDocumentData>();
  readonly codes = new Map<string, { credits: number; owner: string }>();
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

  #entry(code: string): { credits: number; owner: string } | undefined {
    const entry = this.codes.get(code);
    if (entry) return entry;
    const older = [...this.docs].find(([, data]) => data.inviteCode === code);
    return older && { credits: carriedCount(older[1]), owner: older[0] };
  }

  async read(id: string): Promise<PlayerDocumentData | undefined> {
    this.#receive({ op: "read", id });
    const data = this.docs.get(id);
    return data && copy(data);
  }

  async create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void> {
    this.#receive({ op: "create", id, data: copy(data) });
    this.docs.set(id, copy(data));
    this.codes.set(data.inviteCode, { credits: 0, owner: id });
  }

  async update(id: string, data: PlayerDocumentData): Promise<void> {
    this.#receive({ op: "update", id, data: copy(data) });
    const stored = this.docs.get(id);
    if (!stored) throw new MissingPlayerDocumentError(id);
    Object.assign(stored, copy(data));
  }

  async hasInviteCode(code: string): Promise<boolean> {
    this.#receive({ op: "hasInviteCode", code });
    return this.#entry(code) !== undefined;
  }

  async credit(credit: InvitationCredit): Promise<boolean> {
    this.#receive({ op: "credit", ...credit });
    const to = this.docs.get(credit.invitee);
    const entry = this.#entry(credit.code);
    if (!to) throw new MissingPlayerDocumentError(credit.invitee);
    if (!entry) throw new Error(`No player holds the invite code ${credit.code}.`);
    if (to.isLoggedIn !== false) return false;
    this.codes.set(credit.code, { ...entry, credits: entry.credits + 1 });
    to.isLoggedIn = true;
    to.invitedBy = credit.code;
    return true;
  }

  async countCredits(id: string, data: PlayerDocumentData): Promise<number | undefined> {
    this.#receive({ op: "countCredits", id });
    const entry = typeof data.inviteCode === "string" ? this.#entry(data.inviteCode) : undefined;
    return entry?.owner === id ? entry.credits : undefined;
  }
}
