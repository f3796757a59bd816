/**
 * Settings of the build, read from Vite's environment variables (see `.env.example`).
 * Every one has a default, so a plain build runs with no configuration at all.
 */

/** Firebase web options; present only when the build is configured for the cloud. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId?: string;
}

/** Where the Firebase clients talk instead of the service: the emulators, or the browser tests' doubles. */
export interface FirebaseEmulators {
  /** The Firestore emulator's host and port ("127.0.0.1:8080"). */
  readonly firestore?: { readonly host: string; readonly port: number };
  /** The Authentication emulator's address ("http://127.0.0.1:9099"). */
  readonly auth?: string;
}

export interface BuildSettings {
  /** Where invite links point; the invite code follows as "&referrer=CODE". */
  readonly storeListingUrl: string;
  /**
   * What "Rate the app" opens: the store listing, when the build names one. Without it there is
   * nothing to rate (the default listing is the game itself, so invites work without a store),
   * and the menu leaves the entry out.
   */
  readonly rateUrl?: string;
  readonly privacyPolicyUrl: string;
  readonly contactUrl: string;
  /** What "More apps" opens; without one the menu leaves the entry out. */
  readonly developerPageUrl?: string;
  /** Absent in the embedded default: progress then lives on the device only. */
  readonly firebase?: FirebaseSettings;
  /** Only in a build made for the emulators; never in a build for players. */
  readonly emulators?: FirebaseEmulators;
}

type Env = Readonly<Record<string, string | undefined>>;

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** The game's own public address, so that an invite link opens the game itself by default. */
function ownUrl(env: Env): string {
  const base = env.BASE_URL ?? "/";
  const origin = typeof location === "undefined" ? "http://127.0.0.1:4173" : location.origin;
  return new URL(base, origin).href;
}

function hostAndPort(value: string | undefined): { host: string; port: number } | undefined {
  const match = value && /^([^:/]+):(\d+)$/.exec(value);
  return match ? { host: match[1] as string, port: Number(match[2]) } : undefined;
}

/** Builds the settings from an environment map; exported so tests can pass their own. */
export function readSettings(env: Env): BuildSettings {
  const apiKey = nonEmpty(env.VITE_FIREBASE_API_KEY);
  const projectId = nonEmpty(env.VITE_FIREBASE_PROJECT_ID);
  const firebase: FirebaseSettings | undefined =
    apiKey && projectId
      ? {
          apiKey,
          projectId,
          authDomain: nonEmpty(env.VITE_FIREBASE_AUTH_DOMAIN),
          storageBucket: nonEmpty(env.VITE_FIREBASE_STORAGE_BUCKET),
          messagingSenderId: nonEmpty(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
          appId: nonEmpty(env.VITE_FIREBASE_APP_ID),
        }
      : undefined;
  const own = ownUrl(env);
  const storeListing = nonEmpty(env.VITE_STORE_LISTING_URL);
  return {
    storeListingUrl: storeListing ?? `${own}?app=tamsel`,
    rateUrl: storeListing,
    privacyPolicyUrl: nonEmpty(env.VITE_PRIVACY_POLICY_URL) ?? `${own}privacy.html`,
    contactUrl: nonEmpty(env.VITE_CONTACT_URL) ?? "mailto:hello@tamsel.app",
    developerPageUrl: nonEmpty(env.VITE_DEVELOPER_PAGE_URL),
    firebase,
    emulators: firebase && emulators(env),
  };
}

function emulators(env: Env): FirebaseEmulators | undefined {
  const firestore = hostAndPort(nonEmpty(env.VITE_FIRESTORE_EMULATOR_HOST));
  const auth = nonEmpty(env.VITE_AUTH_EMULATOR_URL);
  return firestore || auth ? { firestore, auth } : undefined;
}

/**
 * The build settings: the build puts into the game only the settings it names (vite.config.ts,
 * NAMED_SETTINGS) that are set, never the whole environment, which holds whatever else a
 * developer has set.
 */
export const settings: BuildSettings = readSettings({
  BASE_URL: import.meta.env.BASE_URL,
  ...import.meta.env.BUILD_SETTINGS,
});
