import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { log } from "../../core/log.ts";

/** Opens the player's word list; the screen is a chunk of its own, loaded on the tap. */
export function openMyWords(): void {
  import("./my-words-page.tsx").then(
    ({ MyWordsPage }) => void CustomNavigator.push(<MyWordsPage />),
    (error: unknown) => log(`error: loading the word list screen: ${String(error)}`),
  );
}
