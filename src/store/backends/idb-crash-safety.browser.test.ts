import { describeCrashSafety } from "../crash-safety-suite.ts";
import { resetStoreForTests } from "../index.ts";
import { FaultyBoxDirectory } from "./faulty-box-directory.ts";
import { IdbBoxDirectory } from "./idb-box-directory.ts";

const opened: IdbBoxDirectory[] = [];
const paths = new Map<FaultyBoxDirectory, readonly string[]>();

async function open(path: readonly string[]): Promise<IdbBoxDirectory> {
  const directory = await IdbBoxDirectory.open(path);
  opened.push(directory);
  return directory;
}

describeCrashSafety("IndexedDB", {
  start: async () => {
    const path = ["crash", crypto.randomUUID()];
    const directory = new FaultyBoxDirectory(await open(path));
    paths.set(directory, path);
    return directory;
  },
  restart: async (directory) => {
    await resetStoreForTests().catch(() => undefined); // the stopped directory refuses to close
    // A closed tab: its locks and its connection go; the chunks it committed stay.
    (directory.inner as IdbBoxDirectory).close();
    return open(paths.get(directory) as readonly string[]);
  },
  cleanUp: () => {
    for (const directory of opened.splice(0)) directory.close();
    paths.clear();
  },
});
