import { MemoryBoxDirectory } from "./backends/memory-box-directory.ts";
import { describeCrashSafety } from "./crash-safety-suite.ts";
import { resetStoreForTests } from "./index.ts";

describeCrashSafety("memory", {
  start: async () => new MemoryBoxDirectory(),
  restart: async (directory) => {
    const files = (directory as MemoryBoxDirectory).snapshot();
    await resetStoreForTests().catch(() => undefined); // the stopped directory refuses to close
    return files;
  },
});
