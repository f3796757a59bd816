import { useEffect, useRef, useState } from "preact/hooks";
import type { WordPair } from "../../../database/word-pair.ts";
import { tr } from "../../../localisation/localisation.ts";
import { log } from "../../../log.ts";
import { VoiceService } from "../../../service/voice-service.ts";
import type { HolderState, StateHolder } from "../../../state-holder.ts";
import { useHolder } from "../../../use-holder.ts";
import { CustomToast } from "../../custom-toast.ts";
import { useIsLandscape } from "../../use-landscape.ts";
import { _timeToString } from "../time-format.ts";
import { GameFrame, type Insets } from "./game-frame.tsx";
import { GameHeader } from "./game-header.tsx";
import { GamePreparation } from "./game-preparation.ts";
import { useCountdown } from "./use-countdown.ts";
import { useGameBackPress } from "./use-game-back-press.ts";
import { useOnce } from "./use-once.ts";
import { WordList, type WordsView } from "./word-list.tsx";

export const MEMORISE_ROW_INSETS: Insets = { portrait: "5%", landscape: "20%" };

/** What the level and the custom memorise screens have in common: a holder that draws and serves the words. */
export interface WordsHolder<S extends HolderState> extends StateHolder<S> {
  getData(): Promise<void>;
  changeLanguage(index: number): void;
}

export interface MemoriseConfig<S extends HolderState, H extends WordsHolder<S>> {
  /** Creates the screen's own holder (closed when the screen closes). */
  readonly createHolder: () => H;
  /** Draws the game's words into the questions box. */
  readonly prepare: (holder: H) => Promise<void>;
  /** What a state shows: a spinner, the words, or nothing. */
  readonly view: (state: S) => WordsView;
  readonly seconds: number;
  readonly remainingWins?: number;
  readonly circleColor: string;
  readonly buttonKey: string;
  /** Whether the word rows grow in landscape (60 px, `.game-row--tall`); the level screen keeps 40. */
  readonly tallRowsInLandscape: boolean;
  /** Replaces the screen with the waiting screen. */
  readonly next: () => void;
  /** Abandons the game. */
  readonly leave: () => void;
}

const MS_PER_SECOND = 1000;

/** The memorise screen: countdown, words (spoken on tap, switchable by flag), and a skip button. */
export function MemoriseView<S extends HolderState, H extends WordsHolder<S>>(config: MemoriseConfig<S, H>) {
  const [holder] = useState(config.createHolder);
  const state = useHolder(holder);
  const landscape = useIsLandscape();
  const next = useOnce(config.next);
  const left = useCountdown(config.seconds, next);
  const leave = useOnce(config.leave);
  useGameBackPress({ noticeKey: "back_handle", leave });

  useEffect(() => {
    let open = true;
    const draw = config.prepare(holder);
    GamePreparation.begin(draw);
    draw.then(
      () => holder.getData(),
      (error: unknown) => {
        // No words (no word list, a box that will not clear): a game without them cannot be
        // played or judged, so it does not start. Once the player has skipped ahead, the
        // answer screen stops it instead.
        log(`preparing the words failed: ${String(error)}`);
        if (!open) return;
        CustomToast.toast(tr("error_words_not_drawn"));
        leave();
      },
    );
    VoiceService.init();
    return () => {
      open = false;
      holder.close();
      void VoiceService.dispose();
    };
  }, [holder]);

  // The screen opens on its heading; once the words show, the focus moves to the first of them,
  // so a keyboard's first Enter reads a word instead of skipping the memorising time. A focus the
  // player has already moved stays where it is.
  const words = config.view(state);
  const list = useRef<HTMLDivElement>(null);
  const focusedWords = useRef(false);
  useEffect(() => {
    if (words.kind !== "words" || focusedWords.current) return;
    focusedWords.current = true;
    const element = list.current;
    const active = element?.ownerDocument.activeElement;
    const untouched = !active || active === element?.ownerDocument.body || active.matches("h1");
    if (untouched) element?.querySelector<HTMLElement>(".box-label-item")?.focus({ preventScroll: true });
  }, [words.kind]);

  const speak = (pair: WordPair, english: boolean) => {
    // Speech that cannot be produced does not affect the screen.
    VoiceService.speak(english ? pair.en : pair.ru, english ? "en-US" : "ru-RU").catch((error: unknown) =>
      log(`speech failed: ${String(error)}`),
    );
  };

  return (
    <GameFrame
      name="memorise"
      decorated={true}
      listInsets={MEMORISE_ROW_INSETS}
      button={{ label: tr(config.buttonKey), onClick: next }}
      leave={{ label: tr("a11y_leave_game"), icon: "cross", onLeave: leave }}
      top={
        <GameHeader
          durationMs={config.seconds * MS_PER_SECOND}
          showLevelProgress={false}
          remainingWins={config.remainingWins}
          circleColor={config.circleColor}
        />
      }
      sub={
        <>
          <h1 class="visually-hidden" tabindex={-1}>
            {tr("a11y_memorise")}
          </h1>
          <div class="game-time" role="timer" aria-live="off" aria-label={tr("a11y_time_left")}>
            {_timeToString(left)}
          </div>
        </>
      }
    >
      <div ref={list}>
        <WordList
          words={words}
          tall={landscape && config.tallRowsInLandscape}
          onSpeak={speak}
          onFlip={(index) => holder.changeLanguage(index)}
        />
      </div>
    </GameFrame>
  );
}
