import { useState } from "preact/hooks";
import { Global } from "../../core/global.ts";
import { WaitingView } from "../../core/helper/components/game/waiting-view.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { CustomizeCheckingPage } from "./customize-checking-page.tsx";
import { backToRules } from "./customize-remember-page.tsx";

/** The custom game's pause, `delayTime` seconds read when the screen is created. */
export function CustomizeTimerPage() {
  const [seconds] = useState(() => Global.delayTime);
  return (
    <WaitingView
      seconds={seconds}
      next={() => CustomNavigator.pushReplacement(<CustomizeCheckingPage />)}
      leave={backToRules}
    />
  );
}
