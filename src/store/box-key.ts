/**
 * Decides which keys a box can hold and in what order they stand. keyProblem gives the reason as
 * text, which assertValidKey throws as a TypeError and BinaryWriter puts into its own reference
 * list errors.
 */
export type BoxKey = number | string;

/**
 * A key is written as an unsigned 32-bit word, so a larger one would wrap to another key.
 */
export const MAX_INT_KEY = 0xffffffff;
/**
 * The length is written in one byte.
 */
export const MAX_TEXT_KEY_LENGTH = 255;
const MAX_TEXT_KEY_CHAR = 0xff;

/** Key type bytes of the key encoding. */
export const KeyType = { int: 0, text: 1 } as const;

/** Why `key` cannot be stored, or undefined when it can. */
export function keyProblem(key: unknown): string | undefined {
  if (typeof key === "number") {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return undefined;
    return `Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}; got ${key}.`;
  }
  if (typeof key === "string") {
    if (key.length > MAX_TEXT_KEY_LENGTH) {
      return `Text keys hold at most ${MAX_TEXT_KEY_LENGTH} characters; "${key.slice(0, 20)}…" has ${key.length}.`;
    }
    for (let i = 0; i < key.length; i++) {
      // Each character is written as one byte; a higher code would lose its upper bits.
      if (key.charCodeAt(i) > MAX_TEXT_KEY_CHAR) {
        return `Text keys hold only characters with codes 0 to 255; "${key}" has "${key[i]}" at ${i}.`;
      }
    }
    return undefined;
  }
  return `Keys are integers or texts; got ${typeof key}.`;
}

export function assertValidKey(key: unknown): asserts key is BoxKey {
  const problem = keyProblem(key);
  if (problem !== undefined) throw new TypeError(problem);
}

/** Integer keys first, ascending; then text keys by character codes. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  // Valid integer keys differ by less than 2 ** 32, so the subtraction is exact.
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
