import type { VNode } from "preact";
import { CopyLink } from "../../../features/invite/copy-link.tsx";
import { LanguagePage } from "../../../features/lang/language-page.tsx";
import { settings } from "../../../settings.ts";
import { tr } from "../../localisation/localisation.ts";
import { launchOrThrow } from "../../platform/url-launcher.ts";
import { CustomNavigator } from "../custom-navigator.ts";

/** One side-menu entry: a translated title, an icon asset and what a tap does. */
export interface DrawerOption {
  readonly title: string;
  readonly icon: string;
  readonly action: () => Promise<void>;
}

async function open(page: VNode): Promise<void> {
  // The pushed screen's result is of no interest; the menu waits beneath it.
  void CustomNavigator.push(page);
}

/** The five entries, titles translated now: the menu is built anew whenever the home screen rebuilds. */
export function drawerOptions(): DrawerOption[] {
  return [
    { title: tr("invite_your_friends"), icon: "assets/icons/share.svg", action: () => open(<CopyLink />) },
    {
      title: tr("rate_app"),
      icon: "assets/icons/rate.svg",
      action: () => launchOrThrow(settings.storeListingUrl),
    },
    {
      title: tr("write_to_developer"),
      icon: "assets/icons/write.svg",
      action: () => launchOrThrow(settings.contactUrl),
    },
    {
      title: tr("all_applications"),
      icon: "assets/icons/play_store.svg",
      action: () => launchOrThrow(settings.developerPageUrl),
    },
    { title: tr("language"), icon: "assets/icons/lang.svg", action: () => open(<LanguagePage />) },
  ];
}
