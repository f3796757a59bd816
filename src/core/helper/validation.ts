import type { WordPair } from "../database/word-pair.ts";

/** Zero-width space, non-joiner, joiner, word joiner and byte-order mark. */
const ZERO_WIDTH = /[\u200B-\u200D\u2060\uFEFF]/g;

/**
 * The answer as the checker sees it: white space at either end trimmed, and the invisible
 * zero-width characters that pasting and some keyboards slip in removed wherever they are,
 * since the player cannot see them and each would count as a wrong letter.
 */
export function cleanAnswer(typed: string): string {
  return typed.replace(ZERO_WIDTH, "").trim();
}

/**
 * Lenient answer checking: letter case and letter order are ignored and one wrong, missing or
 * extra letter is forgiven. A "letter" is one 16-bit code unit, compared exactly after
 * lower-casing, so "ё" and "е" stay different.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a private static member is the point: callers use checkWords only
export class Validation {
  /** True at the first candidate the answer counts as; false when none does or the list is empty. */
  static checkWords(answer: string, candidates: readonly string[]): boolean {
    for (const candidate of candidates) {
      if (Validation._checkWord(answer, candidate)) return true;
    }
    return false;
  }

  /**
   * Each expected letter consumes the first equal letter left in the answer; the answer passes
   * when at most one of its letters is left unconsumed. Expected letters without a partner do
   * not count against it, which is why an answer one shorter may miss two letters of the word.
   */
  private static _checkWord(answer: string, expected: string): boolean {
    const a = answer.toLowerCase();
    const e = expected.toLowerCase();
    if (Math.abs(a.length - e.length) > 1) return false;
    // Code units of the answer still without a partner; words are short, so a linear scan is fine.
    const remaining: number[] = [];
    for (let i = 0; i < a.length; i++) remaining.push(a.charCodeAt(i));
    for (let i = 0; i < e.length; i++) {
      const at = remaining.indexOf(e.charCodeAt(i));
      if (at >= 0) remaining.splice(at, 1);
    }
    return remaining.length <= 1;
  }
}

function requireAnswers(pairs: readonly WordPair[], answers: readonly string[]): void {
  if (answers.length < pairs.length) {
    throw new RangeError(
      `Got ${answers.length} answers for ${pairs.length} words; the answer screen must make one field per word.`,
    );
  }
}

/** Whether the answer at each position counts as either word of the pair at that position. */
export function judgeAnswers(pairs: readonly WordPair[], answers: readonly string[]): boolean[] {
  requireAnswers(pairs, answers);
  return pairs.map((pair, i) => Validation.checkWords(answers[i], Object.values(pair)));
}

/** The verdict: won only when every position passes; a game without words counts as won. */
export function isWon(pairs: readonly WordPair[], answers: readonly string[]): boolean {
  requireAnswers(pairs, answers);
  for (let i = 0; i < pairs.length; i++) {
    if (!Validation.checkWords(answers[i], Object.values(pairs[i]))) return false;
  }
  return true;
}
