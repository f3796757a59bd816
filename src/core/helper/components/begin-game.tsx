import { tr, trCount } from "../../localisation/localisation.ts";
import { assetUrl } from "../../platform/asset-bundle.ts";
import { currentThemeName } from "./theme-name.ts";
import "./begin-game.css";

/** Words and memorising seconds of a level: L + 2 words, 4 s a word. */
export function levelWordCount(level: number): number {
  return level + 2;
}
const SECONDS_PER_WORD = 4;

export function levelSeconds(level: number): number {
  return SECONDS_PER_WORD * levelWordCount(level);
}

const FIRST_LEVEL_PICTURE = {
  normal: "assets/images/level_1_normal.png",
  fantasy: "assets/images/level_2_fantasy.png",
} as const;

interface BeginGameProps {
  readonly level: number;
  /** True exactly for the last level, which gets a line of its own. */
  readonly isFinalLevel: boolean;
  /** Starts the level; the home screen replaces itself with the memorise screen. */
  readonly onBegin: () => void;
}

/** The content of a level card: the word count and time, and the "begin" button. */
export function BeginGame({ level, isFinalLevel, onBegin }: BeginGameProps) {
  const words = levelWordCount(level);
  const seconds = levelSeconds(level);
  return (
    <div class="begin-game">
      {isFinalLevel && (
        <div class="begin-game__final">
          <img
            class="begin-game__final-picture"
            src={assetUrl(FIRST_LEVEL_PICTURE[currentThemeName()])}
            alt=""
          />
          <span>{tr("begin_final_level")}</span>
        </div>
      )}
      <div class="begin-game__row">
        <div class="begin-game__info">
          <span>{`${words} ${trCount("words", words)} `}</span>
          <span>{`${seconds} ${trCount("seconds", seconds)}`}</span>
        </div>
        <button type="button" class="begin-game__begin" onClick={onBegin}>
          {tr("begin")}
        </button>
      </div>
    </div>
  );
}
