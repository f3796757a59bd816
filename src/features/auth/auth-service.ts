import { Replaceable } from "../../core/replaceable.ts";

/** A Google provider credential for Firebase Authentication, built from the account's tokens. */
export interface GoogleCredential {
  readonly providerId: "google.com";
  readonly accessToken?: string;
  readonly idToken?: string;
}

/** What a credential sign-in gives back: the signed-in user. */
export interface SignInResult {
  readonly user: { readonly email: string | null | undefined; readonly displayName?: string | null };
}

/** The Firebase Authentication client of the default app, as far as sign-in needs it. */
export interface FirebaseAuthClient {
  signInWithCredential(credential: GoogleCredential): Promise<SignInResult>;
}

/** The embedded default has no Firebase: a credential sign-in cannot happen. */
export const missingAuthClient: FirebaseAuthClient = {
  signInWithCredential: () =>
    Promise.reject(new Error("Firebase Authentication is not configured in this build (see .env.example).")),
};

const defaultClient = new Replaceable<FirebaseAuthClient>(missingAuthClient);

/** Start-up in the Firebase mode installs the real client here. Returns the restore function. */
export function useFirebaseAuthClient(client: FirebaseAuthClient): () => void {
  return defaultClient.replace(client);
}

/** A thin wrapper over the Firebase Authentication client. */
export class AuthService {
  constructor(readonly auth: FirebaseAuthClient = defaultClient.current) {}

  signInWithCredential(credential: GoogleCredential): Promise<SignInResult> {
    return this.auth.signInWithCredential(credential);
  }
}
