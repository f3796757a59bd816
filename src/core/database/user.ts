import { INTEGER, TEXT, TRUTH, type ValueCheck } from "../value-check.ts";

/**
 * The player record: progress and invitation data, held in memory for the run and mirrored in
 * one cloud document. Every field is optional because a document may lack keys.
 */
export type PlayerDocumentData = Record<string, unknown>;

const LEVEL_KEY = /^[+-]?\d+$/;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "a map" : `${typeof value} ${JSON.stringify(value)}`;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optional<T>(data: PlayerDocumentData, key: string, check: ValueCheck<T>): T | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!check.is(value)) {
    throw new TypeError(`The player document's "${key}" must be ${check.name}, found ${describe(value)}.`);
  }
  return value;
}

function readRecords(value: unknown): Map<number, number> {
  if (!isPlainMap(value)) {
    throw new TypeError(
      `The player document's "records" must be a map of level numbers to win counts, found ${value === undefined ? "nothing" : describe(value)}. Repair or delete the document.`,
    );
  }
  const records = new Map<number, number>();
  for (const [key, wins] of Object.entries(value)) {
    if (!LEVEL_KEY.test(key)) {
      throw new TypeError(
        `The player document's "records" has the key "${key}", which is not a level number.`,
      );
    }
    if (!INTEGER.is(wins)) {
      throw new TypeError(
        `The player document's "records" holds ${describe(wins)} for level ${key}; wins must be an integer.`,
      );
    }
    records.set(Number.parseInt(key, 10), wins);
  }
  return records;
}

export class User {
  currentLevel?: number;
  records?: Map<number, number>;
  inviteCode?: string;
  totalInvited?: number;
  invitedBy?: string;
  isLoggedIn?: boolean;

  constructor(fields: Partial<Omit<User, "toJson">> = {}) {
    this.currentLevel = fields.currentLevel;
    this.records = fields.records;
    this.inviteCode = fields.inviteCode;
    this.totalInvited = fields.totalInvited;
    this.invitedBy = fields.invitedBy;
    this.isLoggedIn = fields.isLoggedIn;
  }

  /**
   * The document map, keys in a fixed order; absent fields are left out so an update never
   * writes a null over a stored value.
   * @throws Error when `records` is absent: only records created or read by the program are written.
   */
  toJson(): PlayerDocumentData {
    if (!this.records) {
      throw new Error(
        "A player record without records cannot be written; build it with fromJson or as a new player.",
      );
    }
    const records: Record<string, number> = {};
    for (const [level, wins] of this.records) records[String(level)] = wins;
    const json: PlayerDocumentData = {
      currentLevel: this.currentLevel,
      records,
      inviteCode: this.inviteCode,
      totalInvited: this.totalInvited,
      invitedBy: this.invitedBy,
      isLoggedIn: this.isLoggedIn,
    };
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    return json;
  }

  /**
   * Reads a document's data; with no data every field stays absent.
   * @throws TypeError when "records" is missing or malformed, or a field has the wrong kind.
   */
  static fromJson(data?: PlayerDocumentData): User {
    if (data === undefined) return new User();
    return new User({
      currentLevel: optional(data, "currentLevel", INTEGER),
      records: readRecords(data.records),
      inviteCode: optional(data, "inviteCode", TEXT),
      totalInvited: optional(data, "totalInvited", INTEGER),
      invitedBy: optional(data, "invitedBy", TEXT),
      isLoggedIn: optional(data, "isLoggedIn", TRUTH),
    });
  }
}
