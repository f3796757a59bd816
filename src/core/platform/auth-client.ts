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
