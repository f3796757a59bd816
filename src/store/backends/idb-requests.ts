/** The few promise wrappers the IndexedDB backend needs over the event-based API. */

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("An IndexedDB request failed."));
  });
}

/** Settles when the transaction committed (the writes are kept) or failed (none of them are). */
export function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error("An IndexedDB transaction was aborted."));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

/**
 * Issues the writes of `transaction` with `issue` and settles as transactionDone. A write the
 * browser refuses inside the call itself (a value it cannot take) aborts the transaction, so the
 * writes issued before it are not committed without it.
 */
export function writeAll(transaction: IDBTransaction, issue: () => void): Promise<void> {
  const done = transactionDone(transaction);
  try {
    issue();
  } catch (error) {
    done.catch(() => undefined);
    abortQuietly(transaction);
    return Promise.reject(error);
  }
  return done;
}

/** Aborts `transaction` unless it has already ended. */
function abortQuietly(transaction: IDBTransaction): void {
  try {
    transaction.abort();
  } catch {
    // Finished already: nothing of it is left to undo.
  }
}

/** Opens (and on first use creates) the database, with `upgrade` creating its object stores. */
export function openDatabase(
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.open(name, version);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // A newer copy of the game wants to change the database: step aside instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB refused to open "${name}".`));
    request.onblocked = () => undefined; // waits for the other tab, which closes on versionchange
  });
}
