import { rootView } from "../../core/helper/root-view.ts";
import { log } from "../../core/log.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { type Languages, localeOf } from "./languages.ts";

/**
 * Switches the interface to `languages`: starts storing it and switches the locale at once, so
 * every text changes now while the globals follow when both writes are done.
 */
export function applyLanguage(languages: Languages): void {
  const { languageCode, countryCode } = localeOf(languages);
  // Not awaited: the texts change at once; a failed write must not go unnoticed in the log.
  void StoreService.updateLanguage(languageCode, countryCode).catch((error: unknown) => {
    log(`Could not store the language ${languageCode}-${countryCode}: ${String(error)}`);
  });
  rootView().setLocale({ languageCode, countryCode });
}
