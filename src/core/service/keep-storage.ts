import { log } from "../log.ts";
import { StoragePersistence } from "../platform/storage-persistence.ts";

let enabled = true;
let askedThisRun = false;

/**
 * When to ask the browser to keep the saved progress. Never at the first screen, where a prompt
 * would meet a player who has not played yet: at start-up only where asking is silent, otherwise
 * once a game has been won, when there is progress worth keeping. Failures only reach the log.
 */
export const KeepStorage = {
  /** Storage that is lost with the window anyway (the memory backend) has nothing to keep. */
  disable(): void {
    enabled = false;
  },

  async atStartUp(): Promise<void> {
    await ask("start-up", async () => StoragePersistence.current.asksSilently());
  },

  async afterWin(): Promise<void> {
    await ask("a won game", async () => true);
  },

  resetForTests(): void {
    enabled = true;
    askedThisRun = false;
  },
};

async function ask(moment: string, mayAsk: () => Promise<boolean>): Promise<void> {
  if (!enabled || askedThisRun) return;
  const port = StoragePersistence.current;
  try {
    if (await port.persisted()) {
      askedThisRun = true;
      return;
    }
    if (!(await mayAsk()) || askedThisRun) return;
    askedThisRun = true;
    log(`persistent storage asked at ${moment}: ${(await port.persist()) ? "granted" : "refused"}`);
  } catch (error) {
    log(`persistent storage not asked at ${moment}: ${String(error)}`);
  }
}
