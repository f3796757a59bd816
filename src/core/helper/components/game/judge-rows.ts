import type { WordPair } from "../../../database/word-pair.ts";
import { Validation } from "../../validation.ts";

export interface Verdict {
  /** Won only when every word's answer counts; a game without words counts as won. */
  readonly isSuccess: boolean;
  /** One mark per answer row: does it count as either word of the pair at its position? */
  readonly marks: readonly boolean[];
}

/**
 * Judges the answers against the game's words, position by position. A row without a word
 * (the questions box held fewer words than fields) is a cross, and a word without an answer
 * is judged as an empty answer, so a mismatch of the two lists never breaks the screen.
 */
export function judgeRows(pairs: readonly WordPair[], answers: readonly string[]): Verdict {
  const counts = (answer: string, pair: WordPair) => Validation.checkWords(answer, [pair.ru, pair.en]);
  const isSuccess = pairs.every((pair, i) => counts(answers[i] ?? "", pair));
  const marks = answers.map((answer, i) => i < pairs.length && counts(answer, pairs[i]));
  return { isSuccess, marks };
}
