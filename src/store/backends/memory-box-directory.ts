import { FaultyBoxDirectory } from "./faulty-box-directory.ts";
import { VolatileBoxDirectory } from "./volatile-box-directory.ts";

export { SimulatedStopError } from "./faulty-box-directory.ts";

/**
 * Box files kept in memory, with fault injection: fail or tear the n-th write, or stop every
 * operation after a given count and look at the files a crash would have left behind.
 */
export class MemoryBoxDirectory extends FaultyBoxDirectory<VolatileBoxDirectory> {
  constructor(files: VolatileBoxDirectory = new VolatileBoxDirectory()) {
    super(files);
  }

  /** The files as a crash would leave them: same bytes, no locks, no faults. */
  snapshot(): MemoryBoxDirectory {
    return new MemoryBoxDirectory(this.inner.copy());
  }

  fileNames(): string[] {
    return this.inner.fileNames();
  }

  /** A copy of a file's bytes, or undefined when it does not exist. */
  getFile(name: string): Uint8Array | undefined {
    return this.inner.getFile(name);
  }

  setFile(name: string, bytes: Uint8Array): void {
    this.inner.setFile(name, bytes);
  }
}
