import type { VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { NavigatorHost } from "./core/helper/navigator-host.tsx";
import { rebuildAll } from "./core/helper/rebuild.ts";
import { type RootView, useRootView } from "./core/helper/root-view.ts";
import { ToastHost } from "./core/helper/toast-host.tsx";
import type { Locale } from "./core/localisation/locale.ts";
import { Localisation } from "./core/localisation/localisation.ts";
import { log } from "./core/log.ts";
import { applyTheme } from "./core/service/theme/apply-theme.ts";
import { ThemeViewModel } from "./core/service/theme/theme-view-model.ts";
import "./core/service/theme/theme.css";
import { useHolder } from "./core/use-holder.ts";
import { SplashPage } from "./features/splash/splash-page.tsx";

export const APP_TITLE = "Tamsel";

/** What screens may ask of the root view; they reach it through the root-view port. */
export type TamselAppState = RootView;

const appState: TamselAppState = {
  setLocale(locale) {
    Localisation.setLocale(locale).then(rebuildAll, (error: unknown) =>
      log(`the locale could not be switched: ${error instanceof Error ? error.message : String(error)}`),
    );
  },
};

// There is one root view for the whole run; screens below it call it through the port.
useRootView(appState);

function useLocale(): Locale {
  const [locale, setLocale] = useState(() => Localisation.locale);
  useEffect(() => Localisation.subscribe(() => setLocale(Localisation.locale)), []);
  return locale;
}

/**
 * The root view: the theme's palette on the document, the interface locale, the navigator
 * with its first page and the notices. `firstPage` is for tests; the game starts on the splash screen.
 */
export function TamselApp({ firstPage }: { firstPage?: VNode } = {}) {
  useHolder(ThemeViewModel.instance);
  const locale = useLocale();
  const root = document.documentElement;
  // Applied while rendering, so the first frame already has the palette.
  applyTheme(root, ThemeViewModel.theme);
  // Each unchanged write would still cost the first frame a style pass or a message to the browser.
  if (root.lang !== locale.languageCode) root.lang = locale.languageCode;
  if (document.title !== APP_TITLE) document.title = APP_TITLE;
  const [initial] = useState(() => firstPage ?? <SplashPage />);
  return (
    <>
      <NavigatorHost initial={initial} />
      <ToastHost />
    </>
  );
}

/** The state of the root view; there is always exactly one. */
TamselApp.of = (): TamselAppState => appState;
