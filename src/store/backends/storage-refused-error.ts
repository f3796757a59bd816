/** A storage backend this browser will not let us use; the storage ladder moves to the next one. */
export class StorageRefusedError extends Error {
  override name = "StorageRefusedError";
  /** The browser's own error name: "SecurityError" where storage is refused as in a private window. */
  readonly reason: string;
  constructor(what: string, reason: { name: string; message: string }) {
    super(`This browser refused ${what}: ${reason.name}: ${reason.message}`);
    this.reason = reason.name;
  }
}
