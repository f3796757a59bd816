import { useEffect, useRef, useState } from "preact/hooks";
import { Global } from "../../core/global.ts";
import { BackButton } from "../../core/helper/components/back-button.tsx";
import { type Backup, BackupRefused, MAX_BACKUP_BYTES, readBackup } from "../../core/learning/backup-file.ts";
import { applyBackup, collectBackup } from "../../core/learning/device-backup.ts";
import { localeTag } from "../../core/localisation/locale.ts";
import { Localisation, tr, trCount } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { saveFile } from "../../core/platform/file-save.ts";
import { applyLanguage } from "../lang/apply-language.ts";
import { languageFromCode } from "../lang/languages.ts";
import "./backup-page.css";

type Shown =
  | { readonly kind: "idle" }
  | { readonly kind: "saved" }
  | { readonly kind: "refused"; readonly reason: string }
  | { readonly kind: "confirm"; readonly backup: Backup }
  | { readonly kind: "loading" }
  | { readonly kind: "loaded" };

function fileName(now: Date): string {
  return `tamsel-backup-${now.toISOString().slice(0, 10)}.json`;
}

/** What a checked file holds, in the player's words. */
function Contents({ backup }: { readonly backup: Backup }) {
  const wins = Object.values(backup.progress.records).reduce((sum, n) => sum + n, 0);
  const saved = new Date(backup.savedAt).toLocaleString(localeTag(Localisation.locale), {
    dateStyle: "medium",
    timeStyle: "short",
  });
  return (
    <ul class="backup__contents">
      <li>{tr("backup_saved_at", { time: saved })}</li>
      <li>{tr("backup_level", { level: backup.progress.currentLevel })}</li>
      <li>{trCount("backup_wins", wins)}</li>
      <li>{trCount("backup_review", backup.review.length)}</li>
      <li>{trCount("backup_own", backup.ownWords.length)}</li>
    </ul>
  );
}

/** Saves everything of this device as one file, and loads such a file after showing what it holds. */
export function BackupPage() {
  const [shown, setShown] = useState<Shown>({ kind: "idle" });
  const confirmTitle = useRef<HTMLHeadingElement>(null);
  // The question replaces nothing on screen: focus goes to it, so a screen reader reads what the file holds.
  useEffect(() => {
    if (shown.kind === "confirm") confirmTitle.current?.focus();
  }, [shown]);
  const save = async () => {
    const now = new Date();
    await saveFile(fileName(now), await collectBackup(now), "application/json");
    setShown({ kind: "saved" });
  };
  const pick = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = "";
    if (file === undefined) return;
    try {
      if (file.size > MAX_BACKUP_BYTES) throw new BackupRefused("backup_too_big", `${file.size} bytes`);
      setShown({ kind: "confirm", backup: readBackup(await file.text()) });
    } catch (error) {
      if (!(error instanceof BackupRefused)) throw error;
      log(`backup refused: ${error.message}`);
      setShown({ kind: "refused", reason: error.reason });
    }
  };
  const load = async (backup: Backup) => {
    // The question leaves the screen at once, so a second tap cannot start the load again.
    setShown({ kind: "loading" });
    const language = await applyBackup(backup);
    setShown({ kind: "loaded" });
    if (language !== Global.language) applyLanguage(languageFromCode(language));
  };
  const failed = (what: string) => (error: unknown) => {
    log(`error: ${what}: ${error instanceof Error ? error.message : String(error)}`);
    setShown({ kind: "refused", reason: "backup_failed" });
  };
  return (
    <main class="backup screen-background">
      <div class="backup__top">
        <BackButton />
        <h1 class="backup__title">{tr("backup")}</h1>
      </div>
      <div class="backup__content">
        <p>{tr("backup_explain")}</p>
        <button
          type="button"
          class="backup__button"
          onClick={() => void save().catch(failed("saving a backup"))}
        >
          {tr("backup_save")}
        </button>
        <label class="backup__button backup__button--file">
          {tr("backup_load")}
          <input
            type="file"
            accept="application/json,.json"
            onChange={(event) => void pick(event.currentTarget).catch(failed("reading a backup"))}
          />
        </label>
        <div role="status" class="backup__status">
          {shown.kind === "saved" && <p>{tr("backup_saved")}</p>}
          {shown.kind === "loaded" && <p>{tr("backup_loaded")}</p>}
          {shown.kind === "refused" && <p class="backup__refused">{tr(shown.reason)}</p>}
        </div>
        {shown.kind === "confirm" && (
          <section class="backup__confirm" aria-labelledby="backup-confirm">
            <h2 id="backup-confirm" ref={confirmTitle} tabIndex={-1}>
              {tr("backup_holds")}
            </h2>
            <Contents backup={shown.backup} />
            <p>{tr("backup_replace_warning")}</p>
            <div class="backup__actions">
              <button
                type="button"
                class="backup__button"
                onClick={() => void load(shown.backup).catch(failed("loading a backup"))}
              >
                {tr("backup_replace")}
              </button>
              <button
                type="button"
                class="backup__button backup__button--quiet"
                onClick={() => setShown({ kind: "idle" })}
              >
                {tr("cancel")}
              </button>
            </div>
          </section>
        )}
      </div>
    </main>
  );
}
