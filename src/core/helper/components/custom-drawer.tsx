import { useLayoutEffect, useRef } from "preact/hooks";
import { CustomTheme } from "../../database/custom-theme.ts";
import { tr } from "../../localisation/localisation.ts";
import { log } from "../../log.ts";
import { ThemeViewModel } from "../../service/theme/theme-view-model.ts";
import { CustomNavigator } from "../custom-navigator.ts";
import { useIsLandscape } from "../use-landscape.ts";
import "./custom-drawer.css";
import { trapTabFocus } from "./focus-trap.ts";
import { MaskIcon } from "./mask-icon.tsx";

/** A leftward drag longer than this closes the menu, like the swipe that opened it. */
const SWIPE_CLOSE_DISTANCE = 60;

const ICON_SIZE = 15;

const BLOB_PATH =
  "M80.0915 180.259C166.298 208.934 249.537 192.034 266.009 142.51C282.482 92.9873 225.952 29.5953 139.745 0.920444L6.34448e-05 0.920445L6.57178e-05 137.62C21.4022 154.86 48.7907 169.848 80.0915 180.259Z";

/** One side-menu entry: a translated title, an icon asset and what a tap does. */
export interface DrawerOption {
  readonly title: string;
  readonly icon: string;
  readonly action: () => Promise<void>;
}

export interface CustomDrawerProps {
  readonly open: boolean;
  /**
   * The entries, called on every drawing so their titles follow the locale. They open feature
   * screens, so the feature that owns the menu supplies them.
   */
  readonly options: () => readonly DrawerOption[];
  /** Called when the menu asks to be closed: its close icon, the back action, a tap beside it, a swipe. */
  readonly onClose: () => void;
}

function runAction(option: DrawerOption): void {
  // A refused URL ends the action with its error; it goes to the log and the menu stays.
  void option.action().catch((error: unknown) => log(error instanceof Error ? error.message : String(error)));
}

/** The home screen's side menu: the entries it is given (they vary with the build) and the two theme swatches. */
export function CustomDrawer({ open, options, onClose }: CustomDrawerProps) {
  const landscape = useIsLandscape();
  const closeButton = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const swipeStart = useRef<number | undefined>(undefined);
  const latestOnClose = useRef(onClose);
  latestOnClose.current = onClose;

  // Registered once per opening, while the home screen is the top page: a later registration
  // (say, on a rebuild with a screen from the menu on top) would attach it to that screen. A
  // layout effect, in the task of the opening render: a back press before a plain effect's
  // frame would find no closer and go to the home screen instead of closing the menu.
  useLayoutEffect(() => {
    if (!open) return;
    CustomNavigator.setMenuCloser(() => latestOnClose.current());
    // Keyboard users land in the menu, and go back to where they were (the menu button) after it.
    const before = document.activeElement;
    // Without preventScroll the focus would scroll the panel, clipped while it slides in, sideways.
    closeButton.current?.focus({ preventScroll: true });
    // A modal menu: Tab cycles inside it instead of reaching the page behind.
    const releaseFocus = panel.current ? trapTabFocus(panel.current) : () => {};
    return () => {
      releaseFocus();
      CustomNavigator.setMenuCloser(undefined);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [open]);

  if (!open) return null;
  const fantasy = ThemeViewModel.theme === CustomTheme.fantasy;
  const classes = [
    "custom-drawer",
    fantasy && "custom-drawer--fantasy",
    landscape && "custom-drawer--landscape",
  ];
  return (
    <div
      class={classes.filter(Boolean).join(" ")}
      onPointerDown={(event) => {
        swipeStart.current = event.clientX;
      }}
      onPointerMove={(event) => {
        const start = swipeStart.current;
        if (start !== undefined && start - event.clientX > SWIPE_CLOSE_DISTANCE) {
          swipeStart.current = undefined;
          onClose();
        }
      }}
      onPointerUp={() => {
        swipeStart.current = undefined;
      }}
      onPointerCancel={() => {
        swipeStart.current = undefined;
      }}
    >
      <div class="custom-drawer__scrim" aria-hidden="true" onClick={onClose} />
      <div
        ref={panel}
        class="custom-drawer__panel"
        role="dialog"
        aria-modal="true"
        aria-label={tr("a11y_side_menu")}
      >
        {fantasy && (
          <svg class="custom-drawer__blob" viewBox="0 0 269 195" aria-hidden="true" focusable="false">
            <path fill="#92CFFF" d={BLOB_PATH} />
          </svg>
        )}
        <button
          ref={closeButton}
          type="button"
          class="custom-drawer__close"
          aria-label={tr("a11y_close_menu")}
          onClick={() => CustomNavigator.pop()}
        >
          <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true" focusable="false">
            <path
              fill="currentColor"
              d="M18.3 5.71a1 1 0 0 0-1.41 0L12 10.59 7.11 5.7A1 1 0 1 0 5.7 7.11L10.59 12 5.7 16.89a1 1 0 1 0 1.41 1.41L12 13.41l4.89 4.89a1 1 0 1 0 1.41-1.41L13.41 12l4.89-4.89a1 1 0 0 0 0-1.4z"
            />
          </svg>
        </button>
        <ul class="custom-drawer__list">
          {options().map((option) => (
            <li key={option.icon}>
              <button type="button" class="custom-drawer__option" onClick={() => runAction(option)}>
                <span class="custom-drawer__bar" aria-hidden="true" />
                <MaskIcon
                  class="custom-drawer__icon"
                  src={option.icon}
                  color="var(--primary)"
                  width={ICON_SIZE}
                />
                <span class="custom-drawer__title">{option.title}</span>
              </button>
            </li>
          ))}
        </ul>
        <div class="custom-drawer__swatches">
          <button
            type="button"
            class="custom-drawer__swatch custom-drawer__swatch--normal"
            aria-label={tr("a11y_theme_normal")}
            aria-pressed={!fantasy}
            onClick={() => ThemeViewModel.changeTheme(CustomTheme.normal)}
          />
          <button
            type="button"
            class="custom-drawer__swatch custom-drawer__swatch--fantasy"
            aria-label={tr("a11y_theme_fantasy")}
            aria-pressed={fantasy}
            onClick={() => ThemeViewModel.changeTheme(CustomTheme.fantasy)}
          />
        </div>
      </div>
    </div>
  );
}
