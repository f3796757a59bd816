import { useState } from "preact/hooks";
import { LAST_LEVEL } from "../../core/helper/components/progress-geometry.ts";
import { currentThemeName } from "../../core/helper/components/theme-name.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { levelPicture } from "../home/game-items.ts";
import type { WonGame } from "../share/share-result.ts";
import "./level-result-extras.css";

const SHARE_PATH =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z";

/** The share button of a won level; the card and its drawing load on the first tap. */
export function ShareButton({ game }: { readonly game: WonGame }) {
  const [busy, setBusy] = useState(false);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const { shareResult } = await import("../share/share-result.ts");
      await shareResult(game);
    } catch (error) {
      log(`sharing the result failed: ${String(error)}`);
    } finally {
      setBusy(false);
    }
  };
  return (
    <button type="button" class="result-share" aria-busy={busy} onClick={() => void share()}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <path fill="currentColor" d={SHARE_PATH} />
      </svg>
      <span>{tr("share")}</span>
    </button>
  );
}

/**
 * The tenth win of the highest level: the next level's picture springs in (under reduced motion
 * it simply appears) and the screen says it is open; after the last level, that all are done.
 */
export function UnlockMoment({ level }: { readonly level: number }) {
  const last = level >= LAST_LEVEL;
  const picture = levelPicture(last ? level : level + 1, currentThemeName());
  return (
    <div class="unlock-moment" role="status" data-unlocked={last ? "all" : level + 1}>
      <span class="unlock-moment__sparks" aria-hidden="true" />
      <img class="unlock-moment__picture" src={assetUrl(picture)} alt="" />
      <p class="unlock-moment__text">{last ? tr("unlock_all") : tr("unlock_level", { n: level + 1 })}</p>
    </div>
  );
}
