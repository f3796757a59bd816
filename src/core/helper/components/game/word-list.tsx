import type { WordPair } from "../../../database/word-pair.ts";
import { tr } from "../../../localisation/localisation.ts";
import { assetUrl } from "../../../platform/asset-bundle.ts";
import { BoxLabelItem } from "../box-label-item.tsx";
import { positionLabel } from "../time-format.ts";

/** The word area: a spinner while loading, the words once served, nothing otherwise. */
export type WordsView =
  | { readonly kind: "loading" }
  | {
      readonly kind: "words";
      readonly wordPairs: readonly WordPair[];
      readonly isEnglish: readonly boolean[];
    }
  | { readonly kind: "none" };

const FLAG = { en: "assets/icons/en.png", ru: "assets/icons/ru.png" } as const;

interface WordListProps {
  readonly words: WordsView;
  readonly tall: boolean;
  readonly onSpeak: (pair: WordPair, english: boolean) => void;
  readonly onFlip: (index: number) => void;
}

export function WordList({ words, tall, onSpeak, onFlip }: WordListProps) {
  if (words.kind === "loading") return <div class="game-spinner" role="progressbar" />;
  if (words.kind === "none") return null;
  return (
    <ol class="game-rows">
      {words.wordPairs.map((pair, i) => {
        const english = words.isEnglish[i];
        const word = english ? pair.en : pair.ru;
        return (
          <li key={i} class={tall ? "game-row game-row--tall" : "game-row"}>
            <span class="game-row__number">{positionLabel(i)}</span>
            <BoxLabelItem
              label={word}
              ariaLabel={tr("a11y_speak", { word })}
              onClick={() => onSpeak(pair, english)}
            />
            <button
              type="button"
              class="game-flag"
              aria-label={tr("a11y_switch_language", { n: i + 1 })}
              onClick={() => onFlip(i)}
            >
              <img src={assetUrl(english ? FLAG.en : FLAG.ru)} alt="" />
            </button>
          </li>
        );
      })}
    </ol>
  );
}
