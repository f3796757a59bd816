import { CustomToast } from "../../core/helper/custom-toast.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { copyText } from "../../core/platform/clipboard.ts";
import { type SharedContent, shareSheet } from "../../core/platform/share-sheet.ts";

export type ShareOutcome = "shared" | "closed" | "copied" | "failed";

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

/**
 * Hands `content` to the share sheet: with its files where the sheet takes them, else as text
 * and link; where there is no sheet, or it fails, the text and link go to the clipboard and the
 * player is told. A sheet the player closes ends it quietly.
 */
export async function shareOrCopy(content: SharedContent): Promise<ShareOutcome> {
  const sheet = shareSheet();
  const plain: SharedContent = { title: content.title, text: content.text, url: content.url };
  const offer =
    content.files !== undefined && sheet.canShare(content)
      ? content
      : sheet.canShare(plain)
        ? plain
        : undefined;
  if (offer !== undefined) {
    try {
      await sheet.share(offer);
      return "shared";
    } catch (error) {
      if (isAbort(error)) return "closed";
      log(`the share sheet failed, copying instead: ${String(error)}`);
    }
  }
  try {
    await copyText(`${content.text} ${content.url}`);
  } catch (error) {
    log(`copying the shared text failed: ${String(error)}`);
    CustomToast.toast(tr("invite_copy_failed"));
    return "failed";
  }
  CustomToast.toast(tr("share_copied"));
  return "copied";
}
