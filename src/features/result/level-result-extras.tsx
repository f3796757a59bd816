import { useEffect, useRef, useState } from "preact/hooks";
import { LAST_LEVEL } from "../../core/helper/components/progress-geometry.ts";
import { currentThemeName } from "../../core/helper/components/theme-name.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import type { SharedContent } from "../../core/platform/share-sheet.ts";
import { levelPicture } from "../home/game-items.ts";
import type { WonGame } from "../share/share-result.ts";
import "./level-result-extras.css";

const SHARE_PATH =
  "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z";

type ShareModule = typeof import("../share/share-result.ts");

/** A won level's share, made ahead, with the code that hands it over. */
interface ReadyShare {
  readonly content: SharedContent;
  readonly share: ShareModule["shareOrCopy"];
}

/**
 * The share button of a won level. The card and its drawing load as the button appears, and the
 * content is made then: a browser opens the share sheet (or writes the clipboard) only while the
 * tap's activation lasts, and drawing the card after the tap can outlast it (Safari allows little).
 */
export function ShareButton({ game }: { readonly game: WonGame }) {
  const [busy, setBusy] = useState(false);
  const ready = useRef<ReadyShare | undefined>(undefined);
  // The game of the first render: the result draws the button afresh, with a copy, at each change.
  const [first] = useState(game);
  useEffect(() => {
    let live = true;
    import("../share/share-result.ts")
      .then(async (module) => ({ content: await module.shareContent(first), share: module.shareOrCopy }))
      .then(
        (made) => {
          if (live) ready.current = made;
        },
        // The tap makes it again.
        (error: unknown) => log(`the result's share was not made ahead: ${String(error)}`),
      );
    return () => {
      live = false;
    };
  }, [first]);
  const share = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const made = ready.current;
      if (made !== undefined) await made.share(made.content);
      else await (await import("../share/share-result.ts")).shareResult(first);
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
