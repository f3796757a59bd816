import type { VNode } from "preact";
import type { DrawerOption } from "../../core/helper/components/custom-drawer.tsx";
import { CustomNavigator } from "../../core/helper/custom-navigator.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { launchOrThrow } from "../../core/platform/url-launcher.ts";
import { settings } from "../../settings.ts";
import { CopyLink } from "../invite/copy-link.tsx";
import { LanguagePage } from "../lang/language-page.tsx";
import { openMyWords } from "../my-words/open-my-words.tsx";
import { openStatistics } from "../stats/streak-badge.tsx";

async function open(page: VNode): Promise<void> {
  // The pushed screen's result is of no interest; the menu waits beneath it.
  void CustomNavigator.push(page);
}

/** The backup screen and its file code are a chunk of their own, loaded on the tap. */
async function openBackup(): Promise<void> {
  const { BackupPage } = await import("../backup/backup-page.tsx");
  await open(<BackupPage />);
}

/**
 * The entries, titles translated now: the menu is built anew whenever the home screen rebuilds.
 * "Rate the app" and "More apps" show only when the build names a store page for them; without
 * one they would open a page with nothing to rate or browse.
 */
export function drawerOptions(): DrawerOption[] {
  const { rateUrl, developerPageUrl } = settings;
  const options: (DrawerOption | false)[] = [
    { title: tr("invite_your_friends"), icon: "assets/icons/share.svg", action: () => open(<CopyLink />) },
    { title: tr("statistics"), icon: "assets/icons/stats.svg", action: openStatistics },
    rateUrl !== undefined && {
      title: tr("rate_app"),
      icon: "assets/icons/rate.svg",
      action: () => launchOrThrow(rateUrl),
    },
    {
      title: tr("write_to_developer"),
      icon: "assets/icons/write.svg",
      action: () => launchOrThrow(settings.contactUrl),
    },
    developerPageUrl !== undefined && {
      title: tr("all_applications"),
      icon: "assets/icons/play_store.svg",
      action: () => launchOrThrow(developerPageUrl),
    },
    { title: tr("language"), icon: "assets/icons/lang.svg", action: () => open(<LanguagePage />) },
    { title: tr("my_words"), icon: "assets/icons/words.svg", action: async () => openMyWords() },
    { title: tr("backup"), icon: "assets/icons/backup.svg", action: openBackup },
  ];
  return options.filter((option): option is DrawerOption => option !== false);
}
