import type { PlayerDocument, PlayerDocumentStore } from "../database/player-store.ts";
import type { PlayerDocumentData } from "../database/user.ts";

/**
 * Puts a sign-in in front of every request of `store`. A failed sign-in (offline) fails that
 * request like any other store failure, and the next request tries again.
 */
export function withSignIn(
  store: PlayerDocumentStore,
  ensureSignedIn: () => Promise<void>,
): PlayerDocumentStore {
  let signedIn: Promise<void> | undefined;
  const ready = () => {
    signedIn ??= ensureSignedIn().catch((error: unknown) => {
      signedIn = undefined;
      throw error;
    });
    return signedIn;
  };
  return {
    async read(id: string): Promise<PlayerDocumentData | undefined> {
      await ready();
      return store.read(id);
    },
    async set(id: string, data: PlayerDocumentData): Promise<void> {
      await ready();
      return store.set(id, data);
    },
    async update(id: string, data: PlayerDocumentData): Promise<void> {
      await ready();
      return store.update(id, data);
    },
    async findEqual(field: string, value: string): Promise<PlayerDocument[]> {
      await ready();
      return store.findEqual(field, value);
    },
    async increment(id: string, field: string): Promise<void> {
      await ready();
      return store.increment(id, field);
    },
  };
}
