import { USERS_BOX } from "../../core/database/local-player-store.ts";
import { someDataSetAside } from "../../core/database/start-up-box.ts";
import { StartNotices } from "../../core/helper/start-notices.ts";
import { log } from "../../core/log.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { box, isBoxOpen } from "../../store/index.ts";

/** The ids the game gives players who play without signing in. */
const GUEST_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
/** Told when progress was saved here but cannot be told to be this player's. */
export const NOT_MATCHED = "saved_progress_not_matched";

/**
 * The player this device played as, where both copies of the id were lost: the one guest record
 * among the device's players. Where none or several can be told apart, and the device shows
 * earlier play, the player is told that the saved progress could not be matched, so a new player
 * never starts in silence; a device that never played starts its first player without a word.
 */
export function findLostPlayer(): string | undefined {
  const users = isBoxOpen(USERS_BOX) ? box(USERS_BOX) : undefined;
  const guests = (users?.keys ?? []).map(String).filter((key) => GUEST_ID.test(key));
  if (guests.length === 1) {
    log("the player id was lost; the device's one guest record is the player's");
    return guests[0];
  }
  const played =
    guests.length > 0 ||
    (users?.length ?? 0) > 0 ||
    StoreService.wordsBox.length > 0 ||
    (isBoxOpen("questionsBox") && box("questionsBox").length > 0) ||
    someDataSetAside();
  if (played) {
    log(`the player id was lost and ${guests.length} guest records are on the device: a new player starts`);
    StartNotices.add(NOT_MATCHED);
  }
  return undefined;
}
