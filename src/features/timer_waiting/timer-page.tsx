import { WaitingView } from "../../core/helper/components/game/waiting-view.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { CheckingPage } from "../checking/checking-page.tsx";
import { HomePage } from "../home/home-page.tsx";

/** Seconds of waiting between memorising and answering, on every level. */
export const LEVEL_WAIT_SECONDS = 10;

/** The waiting screen of a level game. */
export function TimerPage({ level }: { readonly level: number }) {
  return (
    <WaitingView
      seconds={LEVEL_WAIT_SECONDS}
      next={() => CustomNavigator.pushReplacement(<CheckingPage level={level} />)}
      leave={() => CustomNavigator.pushReplacement(<HomePage />)}
    />
  );
}
