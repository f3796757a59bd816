import type { PlayerDocumentData } from "./user.ts";

/** One document of the collection "users": its id and its data. */
export interface PlayerDocument {
  readonly id: string;
  readonly data: PlayerDocumentData;
}

/**
 * The few document operations the game makes on the collection "users". One adapter talks to
 * Cloud Firestore; the embedded default keeps the collection on the device. Every failure of
 * the underlying store rejects the returned promise.
 */
export interface PlayerDocumentStore {
  /** The document's data, or undefined when it does not exist. */
  read(id: string): Promise<PlayerDocumentData | undefined>;
  /** Writes `data` as the whole document, replacing anything stored. */
  set(id: string, data: PlayerDocumentData): Promise<void>;
  /**
   * Replaces each named top-level field as a whole (a map value is not merged); other stored
   * fields keep their values.
   * @throws when the document does not exist.
   */
  update(id: string, data: PlayerDocumentData): Promise<void>;
  /** Documents whose `field` equals `value` exactly. */
  findEqual(field: string, value: string): Promise<PlayerDocument[]>;
  /**
   * Raises the integer `field` by 1 atomically, so two raises at once both count.
   * @throws when the document does not exist.
   */
  increment(id: string, field: string): Promise<void>;
}

/** A store request for a document that does not exist. */
export class MissingPlayerDocumentError extends Error {
  constructor(id: string) {
    super(`No player document "${id}" to update; create it with a full set first.`);
    this.name = "MissingPlayerDocumentError";
  }
}
