import type { VitePWAOptions } from "vite-plugin-pwa";

/** The splash screen's ground (`darkestBlack`): the installed app opens on the same colour. */
export const BACKGROUND_COLOR = "#131A24";
/** The status bar matches the splash screen, the first thing an installed start shows. */
export const THEME_COLOR = "#131A24";

/** Install icons rendered by `npm run art` into public/icons/. */
const ICONS = [
  { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
  { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
  { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
];

/**
 * What a second visit needs to play with no network: the app shell, the word lists, the
 * translations, the pictures and the fonts. The fonts stylesheet declares only the latin and
 * cyrillic woff2 files of the weights in use, so every woff2 in the build is one the game uses.
 * The plugin adds the manifest and its icons itself.
 */
const PRECACHE = [
  // index.html and any page shipped beside it (a privacy policy page, say), so they open offline too.
  "*.html",
  "icons/favicon-48.png",
  "assets/*.js",
  "assets/*.css",
  "assets/*.woff2",
  "assets/words/*.json",
  "assets/translations/*.json",
  "assets/images/**/*",
  "assets/icons/**/*",
];

/** Largest file the offline copy takes; the background picture is the biggest one. */
const MAX_PRECACHED_BYTES = 4 * 1024 * 1024;

export interface PwaBuild {
  /** The build talks to Firebase: its chunks are then loaded at start-up and must be kept offline too. */
  readonly cloud: boolean;
}

/**
 * Whether the build is configured for Firebase: the same two settings src/settings.ts requires.
 * That module reads `import.meta.env` when loaded, so the build configuration cannot import it.
 */
export function isCloudBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  return Boolean(env.VITE_FIREBASE_API_KEY?.trim() && env.VITE_FIREBASE_PROJECT_ID?.trim());
}

export function pwaOptions({ cloud }: PwaBuild): Partial<VitePWAOptions> {
  return {
    strategies: "generateSW",
    registerType: "autoUpdate",
    // src/pwa/register-service-worker.ts registers it after the first load, off the start-up path.
    injectRegister: false,
    includeAssets: [],
    manifest: {
      id: "./",
      name: "Tamsel",
      short_name: "Tamsel",
      description: "Memorise words, wait, and type them back: a word game in English and Russian.",
      lang: "en",
      start_url: ".",
      scope: ".",
      display: "standalone",
      orientation: "any",
      background_color: BACKGROUND_COLOR,
      theme_color: THEME_COLOR,
      categories: ["education", "games"],
      icons: ICONS,
    },
    workbox: {
      globPatterns: PRECACHE,
      globIgnores: cloud ? [] : ["assets/firebase-*.js"],
      maximumFileSizeToCacheInBytes: MAX_PRECACHED_BYTES,
      navigateFallback: "index.html",
      // Firebase Hosting serves its own pages (sign-in helper, reserved URLs) under /__/; and an
      // address naming a file (privacy.html, a picture opened in a tab) is that file, not the game.
      navigateFallbackDenylist: [/^\/__\//, /\/[^/?]+\.[^/]+$/],
      cleanupOutdatedCaches: true,
      // Auto-update: a new version takes over as soon as it is installed, and the first visit's
      // page comes under the worker at once, so it already plays offline after that visit.
      // (The plugin sets these itself only when it injects the registration, which we do not.)
      skipWaiting: true,
      clientsClaim: true,
    },
  };
}
