/** A storage backend this browser will not let us use; the storage ladder moves to the next one. */
export class StorageRefusedError extends Error {
  override name = "StorageRefusedError";
  constructor(what: string, reason: { name: string; message: string }) {
    super(`This browser refused ${what}: ${reason.name}: ${reason.message}`);
  }
}
