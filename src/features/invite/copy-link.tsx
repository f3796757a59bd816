import { CustomTheme } from "../../core/database/custom-theme.ts";
import { Global } from "../../core/global.ts";
import { BackButton } from "../../core/helper/components/back-button.tsx";
import { MyButton } from "../../core/helper/components/my-button.tsx";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { useIsLandscape } from "../../core/helper/use-landscape.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { assetUrl } from "../../core/platform/asset-bundle.ts";
import { copyText } from "../../core/platform/clipboard.ts";
import { shareSheet } from "../../core/platform/share-sheet.ts";
import { ThemeViewModel } from "../../core/service/theme/theme-view-model.ts";
import { settings } from "../../settings.ts";
import { shareOrCopy } from "../share/share-or-copy.ts";
import { inviteLink } from "./invite-link.ts";
import "./copy-link.css";

const COPY_BUTTON_HEIGHT = 60;

const PICTURES = new Map<CustomTheme, string>([
  [CustomTheme.normal, "assets/images/prem.png"],
  [CustomTheme.fantasy, "assets/images/main_fantasy_img.png"],
]);

/** Puts the whole link on the clipboard; says so only when it really got there. */
export async function copyInviteLink(link: string): Promise<void> {
  try {
    await copyText(link);
  } catch (error) {
    log(`Could not copy the invite link: ${String(error)}`);
    CustomToast.toast(tr("invite_copy_failed"));
    return;
  }
  CustomToast.toast(tr("invite_code_copied"));
}

/** The invitation screen: the player's code and the link that carries it. */
export function CopyLink() {
  const landscape = useIsLandscape();
  const theme = ThemeViewModel.theme;
  const code = Global.user.inviteCode ?? "";
  const link = inviteLink(settings.storeListingUrl, code);
  const title = tr("invite_more_friends");
  const shared = { title: tr("share_title"), text: tr("invite_share_text"), url: link };
  // Only where the system has a share sheet: elsewhere the copy button does the same job.
  const canShare = shareSheet().canShare(shared);
  const classes = ["copy-link", "screen-background", landscape && "copy-link--landscape"];
  const pictureClass =
    theme === CustomTheme.fantasy ? "copy-link__picture" : "copy-link__picture copy-link__picture--square";
  return (
    <main class={classes.filter(Boolean).join(" ")}>
      <div class="copy-link__content">
        <BackButton class="copy-link__back" />
        {/* In landscape the two halves stand side by side, so the code and its button are on screen. */}
        <div class="copy-link__about">
          <img class={pictureClass} src={assetUrl(PICTURES.get(theme)!)} alt="" />
          {/* Landscape keeps the title on one line; a space keeps the words apart. */}
          <h1 class="copy-link__title">{landscape ? title.replace(/\s*\n\s*/g, " ") : title}</h1>
          <p class="copy-link__description">{tr("desc_invite")}</p>
        </div>
        <div class="copy-link__action">
          <p class="copy-link__box copy-link__code">{code}</p>
          <p class="copy-link__box copy-link__link">{link}</p>
          <div class="copy-link__button">
            <MyButton
              class="copy-link__copy-button"
              label={tr("copy_invite_code")}
              onClick={() => void copyInviteLink(link)}
              height={COPY_BUTTON_HEIGHT}
            />
            {canShare && (
              <button type="button" class="copy-link__share" onClick={() => void shareOrCopy(shared)}>
                {tr("invite_share")}
              </button>
            )}
          </div>
        </div>
      </div>
    </main>
  );
}
