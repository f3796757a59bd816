import type { BoxKey } from "./box-key.ts";

/** Kind 12: keys of records stored in another box, by that box's name. */
export class ReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
