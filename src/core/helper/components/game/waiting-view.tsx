import { useEffect, useRef } from "preact/hooks";
import { tr } from "../../../localisation/localisation.ts";
import { Vibration } from "../../../platform/vibration.ts";
import { _timeToString } from "../time-format.ts";
import { endOfWait } from "./end-of-wait.ts";
import { LeaveGameButton } from "./leave-game-button.tsx";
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
  const abandon = useOnce(leave);
  useGameBackPress({ noticeKey: "back_handle", leave: abandon });
  return (
    <main class="game-wait screen-background">
      <LeaveGameButton
        class="game-wait__leave"
        label={tr("a11y_leave_game")}
        icon="cross"
        onLeave={abandon}
      />
      <h1 class="game-wait__text">{tr("wait_please")}</h1>
      <div class="game-wait__time" role="timer" aria-label={tr("a11y_time_left")}>
        {_timeToString(left)}
      </div>
    </main>
  );
}
