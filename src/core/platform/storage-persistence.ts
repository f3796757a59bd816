import { Replaceable } from "../replaceable.ts";

/** The browser's choice to keep this origin's storage under pressure instead of evicting it. */
export interface StoragePersistencePort {
  /** Whether the storage is kept already. */
  persisted(): Promise<boolean>;
  /** Whether asking shows the player no prompt: an installed app's window, or permission granted before. */
  asksSilently(): Promise<boolean>;
  /** Asks for it; some browsers prompt the player. Resolves to whether it was granted. */
  persist(): Promise<boolean>;
}

const INSTALLED_APP = "(display-mode: standalone)";

/** The Storage API; where it or the permission query is missing, nothing is kept and nothing asked. */
export const webStoragePersistence: StoragePersistencePort = {
  async persisted() {
    return (await navigator.storage?.persisted?.()) ?? false;
  },
  async asksSilently() {
    if (typeof matchMedia === "function" && matchMedia(INSTALLED_APP).matches) return true;
    try {
      const status = await navigator.permissions?.query({ name: "persistent-storage" as PermissionName });
      return status?.state === "granted";
    } catch {
      return false; // a browser that does not know the permission by this name
    }
  },
  async persist() {
    return (await navigator.storage?.persist?.()) ?? false;
  },
};

const port = new Replaceable<StoragePersistencePort>(webStoragePersistence);

export const StoragePersistence = {
  get current(): StoragePersistencePort {
    return port.current;
  },
  /** Replaces the adapter (tests); returns the function that restores the previous one. */
  use(next: StoragePersistencePort): () => void {
    return port.replace(next);
  },
};
