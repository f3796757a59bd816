import { type Box, openBoxSettingAside, registerAdapter } from "../../store/index.ts";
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
let registered = false;

async function open(): Promise<LearningBoxes> {
  if (!registered) {
    registerAdapter(new ReviewCardAdapter());
    registerAdapter(new OwnWordAdapter());
    registerAdapter(new WordSourceAdapter());
    registered = true;
  }
  const opened = async <T>(name: string) => {
    // A file that can never be read costs that list, not the game: it is kept aside and the list starts empty.
    const rescued = await openBoxSettingAside<T>(name);
    if (rescued.setAside !== undefined) log(`"${name}" could not be read and starts empty`);
    return rescued.box;
  };
  return {
    review: await opened<ReviewCard>("reviewBox"),
    mine: await opened<OwnWord>("myWordsBox"),
    choices: await opened<WordSource>("learningBox"),
  };
}

/**
 * The learning boxes, opened on first use: nobody needs them before the home screen is drawn,
 * and players who never miss a word or add one never pay for them at start-up.
 */
export function learningBoxes(): Promise<LearningBoxes> {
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

/** Forgets the opened boxes, as at process start (the store's own reset closes them). */
export function resetLearningForTests(): void {
  opening = undefined;
  registered = false;
}

export { OwnWord, ReviewCard, WordSource };
