import { useEffect, useRef } from "preact/hooks";
import { tr } from "../../../localisation/localisation.ts";
import { Vibration } from "../../../platform/vibration.ts";
import { _timeToString } from "../time-format.ts";
import { endOfWait } from "./end-of-wait.ts";
import { useCountdown } from "./use-countdown.ts";
import { useGameBackPress } from "./use-game-back-press.ts";
import { useOnce } from "./use-once.ts";
import "./game.css";

interface WaitingViewProps {
  readonly seconds: number;
  /** Replaces the screen with the answer screen. */
  readonly next: () => void;
  readonly leave: () => void;
}

/** The pause between memorising and answering; it ends with a vibration. */
export function WaitingView({ seconds, next, leave }: WaitingViewProps) {
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const goNext = useOnce(next);
  const left = useCountdown(seconds, () => void endOfWait(Vibration, () => open.current, goNext));
  useGameBackPress({ noticeKey: "back_handle", leave: useOnce(leave) });
  return (
    <main class="game-wait screen-background">
      <p class="game-wait__text">{tr("wait_please")}</p>
      <div class="game-wait__time" role="timer">
        {_timeToString(left)}
      </div>
    </main>
  );
}
