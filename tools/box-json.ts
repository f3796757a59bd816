import { Config } from "../src/core/database/config.ts";
import { CustomTheme } from "../src/core/database/custom-theme.ts";
import { Level } from "../src/core/database/level.ts";
import { Question } from "../src/core/database/question.ts";
import { ReferenceList } from "../src/store/index.ts";

/**
 * A stored value as JSON text. Built by hand rather than through plain objects so that maps keep
 * their stored order even for keys that look like numbers.
 */
export function toJson(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "number")
    return Number.isFinite(value) ? JSON.stringify(value) : JSON.stringify(String(value));
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (value instanceof CustomTheme) return JSON.stringify(value.toString());
  if (value instanceof Uint8Array || Array.isArray(value)) return `[${Array.from(value, toJson).join(",")}]`;
  if (value instanceof Map) return object([...value].map(([k, v]) => [String(k), v]));
  if (value instanceof Config) {
    return record("Config", [
      ["questionsCount", value.questionsCount],
      ["delayTime", value.delayTime],
      ["questionsTime", value.questionsTime],
    ]);
  }
  if (value instanceof Question)
    return record("Question", [
      ["value", value.value],
      ["isTrue", value.isTrue],
    ]);
  if (value instanceof Level) {
    return record("Level", [
      ["questions", value.questions],
      ["level", value.level],
      ["numberSuccessFully", value.numberSuccessFully],
    ]);
  }
  if (value instanceof ReferenceList) {
    return record("ReferenceList", [
      ["box", value.boxName],
      ["keys", [...value.keys]],
    ]);
  }
  if (typeof value === "object") return object(Object.entries(value));
  return JSON.stringify(String(value));
}

function object(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`).join(",")}}`;
}

/** A record with its type name first; absent fields are left out. */
function record(type: string, fields: [string, unknown][]): string {
  return object([["$type", type], ...fields.filter(([, v]) => v !== undefined)]);
}

/** One line of the dump: the key and its value. */
export function entryJson(key: number | string, value: unknown): string {
  return `{"key":${JSON.stringify(key)},"value":${toJson(value)}}`;
}
