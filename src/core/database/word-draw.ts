import type { WordPair } from "./word-pair.ts";

/** A uniform draw from [0, 1), as Math.random gives. */
export type Random = () => number;

export class NotEnoughWordsError extends Error {
  constructor(needed: number, available: number) {
    super(
      `A game needs ${needed} words with different English forms that are not recorded as used, but only ${available} are left; ship longer word lists or clear the used words.`,
    );
    this.name = "NotEnoughWordsError";
  }
}

/**
 * `count` pairs with distinct English words, none of them used, in the order drawn. Each pick is
 * uniform over the list positions still eligible, which is exactly what drawing from the whole
 * list and rejecting used or repeated words gives, but it ends even when too few words are left.
 * Linear in the list length.
 * @throws NotEnoughWordsError when fewer than `count` eligible English words exist.
 */
export function drawDistinctWords(
  words: readonly WordPair[],
  count: number,
  isUsed: (en: string) => boolean,
  random: Random = Math.random,
): WordPair[] {
  const eligible: number[] = [];
  for (let i = 0; i < words.length; i++) if (!isUsed(words[i].en)) eligible.push(i);
  const chosen: WordPair[] = [];
  const chosenEn = new Set<string>();
  while (chosen.length < count) {
    if (eligible.length === 0) throw new NotEnoughWordsError(count, chosen.length);
    const at = Math.floor(random() * eligible.length);
    const pair = words[eligible[at]];
    // Swap-remove: the position is either taken now or its English word already is.
    eligible[at] = eligible[eligible.length - 1];
    eligible.pop();
    if (chosenEn.has(pair.en)) continue;
    chosenEn.add(pair.en);
    chosen.push(pair);
  }
  return chosen;
}
