import { learningBoxes, wordSource } from "./learning-boxes.ts";
import { WordSource } from "./word-source.ts";

export async function storedSource(): Promise<WordSource["name"]> {
  return wordSource(await learningBoxes()).name;
}

export async function storeSource(name: string): Promise<void> {
  const source = WordSource.byName(name);
  if (source === undefined) throw new RangeError(`No word source "${name}"; there are all, mine and review.`);
  await (await learningBoxes()).choices.put("source", source);
}

/** How many words the chosen source has to give; the shipped list never runs out. */
export async function sourceSize(): Promise<number> {
  const boxes = await learningBoxes();
  const source = wordSource(boxes);
  if (source === WordSource.mine) return boxes.mine.length;
  if (source === WordSource.review) return boxes.review.length;
  return Number.POSITIVE_INFINITY;
}
