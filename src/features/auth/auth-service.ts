import type { FirebaseAuthClient, GoogleCredential, SignInResult } from "../../core/platform/auth-client.ts";
import { Replaceable } from "../../core/replaceable.ts";

export type { FirebaseAuthClient, GoogleCredential, SignInResult };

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
