import { log } from "./core/log.ts";
import { StoreService } from "./core/service/store-service.ts";
import { type BoxDirectory, init, setStoreLogSink } from "./store/index.ts";

/**
 * The first part of local storage: the store, and the settings box with the interface language
 * and theme. The other boxes open after it (see config.ts).
 */
export async function openSettingsBox(directory: BoxDirectory): Promise<void> {
  setStoreLogSink(log);
  init(directory);
  await StoreService.openSettings();
  await StoreService.getLanguage();
}
