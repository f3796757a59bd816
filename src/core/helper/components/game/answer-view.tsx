import { useRef } from "preact/hooks";
import { tr } from "../../../localisation/localisation.ts";
import { CustomToast } from "../../custom-toast.ts";
import { AUTOFOCUS_ATTRIBUTE } from "../../page-focus.ts";
import { useIsLandscape } from "../../use-landscape.ts";
import { cleanAnswer } from "../../validation.ts";
import { positionLabel } from "../time-format.ts";
import { GameFrame } from "./game-frame.tsx";
import { GameHeader, HEADER_BAR_MS } from "./game-header.tsx";
import { GamePreparation } from "./game-preparation.ts";
import { MEMORISE_ROW_INSETS } from "./memorise-view.tsx";
import { useGameBackPress } from "./use-game-back-press.ts";
import { useOnce } from "./use-once.ts";

/** A little air between the header and the first field; in fantasy the decoration gives it already. */
const ANSWER_LIST_TOP = { normal: 16, fantasy: 0 } as const;

export interface AnswerConfig {
  readonly count: number;
  /** The level screen has the header (bar and badge) and the fantasy decoration; the custom one neither. */
  readonly withHeader: boolean;
  readonly noticeKey: string;
  /** Replaces the screen with the result screen; the list belongs to it from then on. */
  readonly next: (answers: string[]) => void;
  readonly leave: () => void;
}

/** The answer screen: one plain, centred text field per word, trimmed answers kept as typed. */
export function AnswerView({ count, withHeader, noticeKey, next, leave }: AnswerConfig) {
  const landscape = useIsLandscape();
  const answers = useRef<string[]>(Array.from({ length: count }, () => ""));
  const fields = useRef<(HTMLInputElement | null)[]>([]);
  // One way off the screen: a Check that is still waiting for the draw when the player leaves
  // must not bring the result over the map afterwards.
  const leaveBy = useOnce((go: () => void) => go());
  const abandon = () => leaveBy(leave);
  const verify = useOnce(() => {
    GamePreparation.ready().then(
      () => leaveBy(() => next(answers.current)),
      () => {
        // The words were never drawn: the questions box holds another game's words, or none.
        CustomToast.toast(tr("error_words_not_drawn"));
        abandon();
      },
    );
  });
  useGameBackPress({ noticeKey, leave: abandon });

  const onKeyDown = (index: number, event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    const following = fields.current[index + 1];
    // The last field's Enter is the keyboard's "done": the answers are complete, so it checks them.
    if (following) following.focus();
    else verify();
  };

  return (
    <GameFrame
      name={withHeader ? "answer" : "answer-bare"}
      decorated={withHeader}
      listInsets={MEMORISE_ROW_INSETS}
      listTop={ANSWER_LIST_TOP}
      button={{ label: tr("verify"), onClick: verify }}
      leave={{ label: tr("a11y_leave_game"), icon: "cross", onLeave: abandon }}
      top={
        withHeader ? (
          <GameHeader durationMs={HEADER_BAR_MS} showLevelProgress={true} circleColor="var(--success)" />
        ) : null
      }
    >
      <h1 class="visually-hidden">{tr("a11y_answers")}</h1>
      <ol class="game-rows">
        {answers.current.map((_, i) => (
          <li key={i} class={landscape ? "game-row game-row--tall" : "game-row"}>
            <span class="game-row__number" aria-hidden="true">
              {positionLabel(i)}
            </span>
            <input
              ref={(element) => {
                fields.current[i] = element;
              }}
              class="game-input"
              type="text"
              autocomplete="off"
              autocapitalize="off"
              spellcheck={false}
              enterKeyHint={i < count - 1 ? "next" : "done"}
              {...(i === 0 ? { [AUTOFOCUS_ATTRIBUTE]: "" } : {})}
              aria-label={tr("a11y_answer", { n: i + 1 })}
              onInput={(event) => {
                answers.current[i] = cleanAnswer(event.currentTarget.value);
              }}
              onKeyDown={(event) => onKeyDown(i, event)}
            />
          </li>
        ))}
      </ol>
    </GameFrame>
  );
}
