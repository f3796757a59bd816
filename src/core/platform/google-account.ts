import { Replaceable } from "../replaceable.ts";

/** The tokens of the Google account the player chose. */
export interface GoogleAccountTokens {
  readonly accessToken?: string;
  readonly idToken?: string;
}

/**
 * The interactive Google account choice. Gives undefined when the player dismissed it;
 * fails when it cannot run at all.
 */
export interface GoogleAccountChooser {
  chooseAccount(scopes: readonly string[]): Promise<GoogleAccountTokens | undefined>;
}

export class GoogleSignInUnavailableError extends Error {
  constructor() {
    super(
      "Google sign-in is not available in this build: it needs the Firebase settings (VITE_FIREBASE_* in .env.local, see .env.example).",
    );
    this.name = "GoogleSignInUnavailableError";
  }
}

/** The embedded default has no Google account choice. */
export const unavailableGoogleAccountChooser: GoogleAccountChooser = {
  chooseAccount: () => Promise.reject(new GoogleSignInUnavailableError()),
};

const chooser = new Replaceable<GoogleAccountChooser>(unavailableGoogleAccountChooser);

export function googleAccountChooser(): GoogleAccountChooser {
  return chooser.current;
}

/** Replaces the adapter (start-up in the Firebase mode, tests); returns the function that restores the previous one. */
export function useGoogleAccountChooser(next: GoogleAccountChooser): () => void {
  return chooser.replace(next);
}
