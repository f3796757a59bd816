import { useRef } from "preact/hooks";
import { tr } from "../../../localisation/localisation.ts";
import { useWillPop } from "../../custom-navigator.ts";
import { useScreenNotice } from "../../use-screen-notice.ts";
import { _gameBackPress, BACK_WINDOW_MS } from "../back-press.ts";

export interface GameBackPressOptions {
  /** Key of the notice shown on the first press. */
  readonly noticeKey: string;
  /** Abandons the game: replaces the screen with the hub (home or custom rules). */
  readonly leave: () => void;
  /** Whether presses after the choice to leave are ignored (the level result screen has no such flag). */
  readonly leavingFlag?: boolean;
}

/**
 * The game screens' back rule: the back action never pops the screen; a first press shows a
 * 2-second notice, a second one within the window abandons the game.
 */
export function useGameBackPress({ noticeKey, leave, leavingFlag = true }: GameBackPressOptions): void {
  const lastBackPress = useRef<number | undefined>(undefined);
  const isLeaving = useRef(false);
  const notice = useScreenNotice();
  useWillPop(() => {
    const now = Date.now();
    const outcome = _gameBackPress(now, lastBackPress.current, leavingFlag && isLeaving.current);
    if (outcome === "notice") {
      lastBackPress.current = now;
      notice(tr(noticeKey), { duration: BACK_WINDOW_MS });
    } else if (outcome === "leave") {
      isLeaving.current = true;
      leave();
    }
    return false;
  });
}
