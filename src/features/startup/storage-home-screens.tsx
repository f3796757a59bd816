// What start-up tells about the boxes' home in its rarer cases, loaded only then.
import { render } from "preact";
import { StartNotices } from "../../core/helper/start-notices.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { type StorageHomeGoneError, writeHome } from "../../store/backends/storage-home-record.ts";

/** Told once a window when the boxes will not outlive it (a private window). */
const KEPT_UNTIL_CLOSED = "progress_kept_until_window_closes";

/** Queues the private window's notice, unless this window was told already. */
export function tellWindowOnly(): void {
  const told = `tamsel.told:${KEPT_UNTIL_CLOSED}`;
  try {
    if (sessionStorage.getItem(told)) return;
    sessionStorage.setItem(told, "1");
  } catch {
    // Nowhere to remember it: told at each start instead.
  }
  StartNotices.add(KEPT_UNTIL_CLOSED);
}

/** This screen's texts where no translation file could be loaded. */
const ENGLISH: Readonly<Record<string, string>> = {
  saved_data_gone_title: "Your saved progress is gone",
  saved_data_gone_text:
    "This browser no longer holds the progress this game saved here (its site data may have been cleared). You can start afresh as a new player.",
  start_afresh: "Start afresh",
};

const text = (key: string): string => (tr(key) === key ? ENGLISH[key] : tr(key));

/**
 * Shown instead of a new player when the storage that held the boxes is empty now: the player
 * learns that the progress is gone, and starts afresh only by choice.
 */
export function SavedDataGone({ onStartAfresh }: { onStartAfresh: () => void }) {
  return (
    <div class="startup-screen" role="alert" data-cause="gone">
      <h1 class="startup-title">{text("saved_data_gone_title")}</h1>
      <p class="startup-text">{text("saved_data_gone_text")}</p>
      <button type="button" class="startup-retry" onClick={onStartAfresh}>
        {text("start_afresh")}
      </button>
    </div>
  );
}

/** The screen for a home that lost its boxes; starting afresh forgets the home, and the next start is a first one. */
export function showSavedDataGone(root: HTMLElement, gone: Error): void {
  const startAfresh = () => {
    writeHome((gone as StorageHomeGoneError).path, undefined);
    location.reload();
  };
  render(<SavedDataGone onStartAfresh={startAfresh} />, root);
}
