import { type Box, isAdapterRegistered, openBoxSettingAside, registerAdapter } from "../../store/index.ts";
import { log } from "../log.ts";
import { OwnWord, OwnWordAdapter } from "./own-word.ts";
import { ReviewCard, ReviewCardAdapter } from "./review-card.ts";
import { WordSource, WordSourceAdapter } from "./word-source.ts";

export interface LearningBoxes {
  /** The review list, one card per pair under an integer key. */
  readonly review: Box<ReviewCard>;
  /** The player's own words under integer keys, in the order added. */
  readonly mine: Box<OwnWord>;
  /** The custom game's word source under "source". */
  readonly choices: Box<WordSource>;
}

let opening: Promise<LearningBoxes> | undefined;
let opened: LearningBoxes | undefined;

async function open(): Promise<LearningBoxes> {
  for (const adapter of [new ReviewCardAdapter(), new OwnWordAdapter(), new WordSourceAdapter()]) {
    if (!isAdapterRegistered(adapter.typeId)) registerAdapter(adapter);
  }
  const rescue = async <T>(name: string) => {
    // A file that can never be read costs that list, not the game: it is kept aside and the list starts empty.
    const rescued = await openBoxSettingAside<T>(name);
    if (rescued.setAside !== undefined) log(`"${name}" could not be read and starts empty`);
    return rescued.box;
  };
  opened = {
    review: await rescue<ReviewCard>("reviewBox"),
    mine: await rescue<OwnWord>("myWordsBox"),
    choices: await rescue<WordSource>("learningBox"),
  };
  return opened;
}

/**
 * The learning boxes, opened on first use: nobody needs them before the home screen is drawn,
 * and players who never miss a word or add one never pay for them at start-up.
 */
export function learningBoxes(): Promise<LearningBoxes> {
  // Boxes closed under us (the store reset between tests) are opened again.
  if (opened !== undefined && !opened.review.isOpen) opening = opened = undefined;
  opening ??= open().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

export function wordSource(boxes: LearningBoxes): WordSource {
  const stored = boxes.choices.get("source");
  return stored instanceof WordSource ? stored : WordSource.all;
}

export { OwnWord, ReviewCard, WordSource };
