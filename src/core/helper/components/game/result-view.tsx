import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { WordPair } from "../../../database/word-pair.ts";
import type { Outcome } from "../../../learning/review-list.ts";
import { tr } from "../../../localisation/localisation.ts";
import { log } from "../../../log.ts";
import type { HolderState, StateHolder } from "../../../state-holder.ts";
import { useHolder } from "../../../use-holder.ts";
import { BoxLabelItem } from "../box-label-item.tsx";
import { currentThemeName } from "../theme-name.ts";
import { positionLabel } from "../time-format.ts";
import { AskedWord } from "./asked-word.tsx";
import { GameFrame } from "./game-frame.tsx";
import { CIRCLE_BLUE, GameHeader, HEADER_BAR_MS } from "./game-header.tsx";
import { judgeRows } from "./judge-rows.ts";
import { MEMORISE_ROW_INSETS } from "./memorise-view.tsx";
import { useGameBackPress } from "./use-game-back-press.ts";
import { useOnce } from "./use-once.ts";

export interface ResultConfig<S extends HolderState, H extends StateHolder<S>> {
  readonly answers: readonly string[];
  readonly createHolder: () => H;
  /** The game's words, read back from the questions box. */
  readonly fetchData: (holder: H) => WordPair[];
  /** Records the outcome; `outcomes` has one entry per word, in game order. */
  readonly record?: (holder: H, isSuccess: boolean, outcomes: readonly Outcome[]) => Promise<void>;
  /** Shown under the title in the normal theme only (the level's memorising time). */
  readonly timeLine?: string;
  /** Whether the level result's list begins below the decoration (the custom one's top space clears it). */
  readonly reserveDecoration: boolean;
  /** Space above the list, in px, per theme. */
  readonly listTop: { readonly normal: number; readonly fantasy: number };
  readonly leavingFlag: boolean;
  /** Drawn under the verdict, once the holder's state is known (the level game's share and unlock). */
  readonly extra?: (holder: H) => ComponentChildren;
  readonly onContinue: (holder: H) => void;
  readonly leave: () => void;
  /** Where the way out leads, for its name and the back notice: the map or the custom rules. */
  readonly hub: "map" | "rules";
}

const CHECK = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";
const CROSS =
  "M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z";

/** The verdict of a game and a mark per answer; under each miss, the pair that was asked. */
export function ResultView<S extends HolderState, H extends StateHolder<S>>(config: ResultConfig<S, H>) {
  const [holder] = useState(config.createHolder);
  // The verdict is settled before the first frame, so the first frame shows the final marks.
  const [pairs] = useState(() => config.fetchData(holder));
  const [verdict] = useState(() => judgeRows(pairs, config.answers));
  // Until the outcome is stored, a closed window would lose it, and the continue button is inert.
  const [recording, setRecording] = useState(config.record !== undefined);
  useHolder(holder);
  const leave = useOnce(config.leave);
  // The game is over: the notice speaks of going to the map (or the rules), not of leaving the game.
  const noticeKey = config.hub === "map" ? "back_handle_result" : "back_handle_result_customize";
  useGameBackPress({ noticeKey, leave, leavingFlag: config.leavingFlag });

  useEffect(() => {
    const outcomes = pairs.map((pair, i) => ({ pair, recalled: verdict.marks[i] === true }));
    config.record?.(holder, verdict.isSuccess, outcomes).then(
      () => setRecording(false),
      (error: unknown) => {
        // The continue button stays inert; the player leaves with the back rule.
        log(`recording the outcome failed: ${String(error)}`);
      },
    );
    return () => holder.close();
  }, [holder]);

  const theme = currentThemeName();
  return (
    <GameFrame
      name="result"
      decorated={true}
      listInsets={MEMORISE_ROW_INSETS}
      listTop={config.listTop}
      reserveDecoration={config.reserveDecoration}
      button={{ label: tr("next_result"), onClick: () => config.onContinue(holder), busy: recording }}
      leave={{
        label: tr(config.hub === "map" ? "a11y_to_map" : "a11y_to_rules"),
        icon: "house",
        onLeave: leave,
      }}
      top={<GameHeader durationMs={HEADER_BAR_MS} showLevelProgress={true} circleColor={CIRCLE_BLUE} />}
      sub={
        <>
          <h1 class="game-title" data-verdict={verdict.isSuccess ? "success" : "fail"}>
            {tr(verdict.isSuccess ? "SUCCESS" : "FAIL")}
          </h1>
          {config.timeLine !== undefined && theme === "normal" && (
            <p class="game-duration">{config.timeLine}</p>
          )}
          {config.extra?.(holder)}
        </>
      }
    >
      <ol class="game-rows">
        {config.answers.map((answer, i) => {
          const ok = verdict.marks[i];
          const asked = ok ? undefined : pairs[i];
          return (
            <li
              key={i}
              class={asked ? "game-row game-row--result game-row--missed" : "game-row game-row--result"}
              data-mark={ok ? "check" : "cross"}
            >
              <span class="game-row__number">{positionLabel(i)}</span>
              <BoxLabelItem label={answer} />
              <span class="game-mark" role="img" aria-label={tr(ok ? "a11y_mark_right" : "a11y_mark_wrong")}>
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d={ok ? CHECK : CROSS} />
                </svg>
              </span>
              {asked && <AskedWord pair={asked} />}
            </li>
          );
        })}
      </ol>
    </GameFrame>
  );
}
