import type { InvitationCredit, PlayerDocumentStore } from "../database/player-store.ts";
import type { PlayerDocumentData } from "../database/user.ts";

/**
 * Makes sure of a session before a request, given the document the request is for (none for
 * a lookup of an invite code). It refuses, without asking anything of the network, a document
 * the session cannot own.
 */
export type EnsureSignedIn = (documentId?: string) => Promise<void>;

/**
 * Puts the sign-in in front of every request of `store`. A failed sign-in (offline, or a
 * Google session that is gone) fails that request like any other store failure, before
 * anything is sent, and the next request tries again.
 */
export function withSignIn(store: PlayerDocumentStore, ensureSignedIn: EnsureSignedIn): PlayerDocumentStore {
  return {
    async read(id: string): Promise<PlayerDocumentData | undefined> {
      await ensureSignedIn(id);
      return store.read(id);
    },
    async create(id: string, data: PlayerDocumentData & { inviteCode: string }): Promise<void> {
      await ensureSignedIn(id);
      return store.create(id, data);
    },
    async update(id: string, data: PlayerDocumentData): Promise<void> {
      await ensureSignedIn(id);
      return store.update(id, data);
    },
    async hasInviteCode(code: string): Promise<boolean> {
      await ensureSignedIn();
      return store.hasInviteCode(code);
    },
    async credit(credit: InvitationCredit): Promise<boolean> {
      await ensureSignedIn(credit.invitee);
      return store.credit(credit);
    },
    async countCredits(id: string, data: PlayerDocumentData): Promise<number | undefined> {
      await ensureSignedIn(id);
      return store.countCredits(id, data);
    },
  };
}
