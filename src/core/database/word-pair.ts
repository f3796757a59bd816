/** One English/Russian pair of the word lists. Created with "ru" first: stored maps keep that order. */
export type WordPair = { readonly ru: string; readonly en: string };

export function wordPair(ru: string, en: string): WordPair {
  return { ru, en };
}
