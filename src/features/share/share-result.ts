import { DailyTallies } from "../../core/database/daily-tallies.ts";
import { Global } from "../../core/global.ts";
import { currentThemeName } from "../../core/helper/components/theme-name.ts";
import { tr, trCount } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import type { SharedContent } from "../../core/platform/share-sheet.ts";
import { settings } from "../../settings.ts";
import { levelPicture } from "../home/game-items.ts";
import { inviteLink } from "../invite/invite-link.ts";
import { drawShareCard } from "./share-card.ts";
import { type ShareOutcome, shareOrCopy } from "./share-or-copy.ts";

export interface WonGame {
  readonly level: number;
  readonly recalled: number;
  readonly words: number;
  /** Settles once the game is in the daily tallies, so the card shows the streak it made. */
  readonly tallied: Promise<unknown>;
}

const CARD_FILE = "tamsel-result.png";

async function currentStreak(game: WonGame): Promise<number> {
  try {
    await game.tallied;
    return (await DailyTallies.streak()).current;
  } catch (error) {
    log(`the streak for the card could not be read: ${String(error)}`);
    return 0;
  }
}

/** What sharing a won level hands over: the card as a picture with the text and the player's invite link. */
export async function shareContent(game: WonGame): Promise<SharedContent> {
  const theme = currentThemeName();
  const streak = await currentStreak(game);
  const title = tr(`level_${game.level}`);
  const link = inviteLink(settings.storeListingUrl, Global.user.inviteCode ?? "");
  const words = tr("share_words", { n: game.recalled, total: game.words });
  const streakLine = trCount("streak_days", streak);
  const text = tr("share_text", { level: title, words });
  let files: File[] | undefined;
  try {
    const card = await drawShareCard({
      theme,
      picture: levelPicture(game.level, theme),
      title,
      verdict: tr("SUCCESS"),
      words,
      streak: streakLine,
      footer: `Tamsel · ${new URL(link, location.href).host}`,
    });
    files = [new File([card], CARD_FILE, { type: "image/png" })];
  } catch (error) {
    log(`the result card could not be drawn; sharing the text alone: ${String(error)}`);
  }
  return { title: tr("share_title"), text, url: link, files };
}

/** Shares a won level, its content made now. */
export async function shareResult(game: WonGame): Promise<ShareOutcome> {
  return shareOrCopy(await shareContent(game));
}

export { shareOrCopy };
