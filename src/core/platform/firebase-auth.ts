import type { FirebaseApp } from "firebase/app";
import type { AuthCredential, UserCredential } from "firebase/auth";
import { isGuestId, SignInNeededError } from "../database/player-store.ts";
import type { FirebaseAuthClient, GoogleCredential } from "./auth-client.ts";
import type { GoogleAccountChooser, GoogleAccountTokens } from "./google-account.ts";
import type { EnsureSignedIn } from "./signed-in-player-store.ts";

type AuthModule = typeof import("firebase/auth");

// The player closing or cancelling the popup is a dismissal, not a failure.
const DISMISSED = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

function errorCode(error: unknown): string | undefined {
  return typeof error === "object" && error !== null ? (error as { code?: string }).code : undefined;
}

/**
 * Firebase Authentication of the default app, for the Firestore mode: the account popup and the
 * credential sign-in. `emulator` is the Authentication emulator's address, for builds made for it.
 */
export async function loadFirebaseAuth(
  app: FirebaseApp,
  emulator?: string,
): Promise<{
  chooser: GoogleAccountChooser;
  client: FirebaseAuthClient;
  ensureSignedIn: EnsureSignedIn;
  uid: () => string | undefined;
}> {
  const sdk: AuthModule = await import("firebase/auth");
  const auth = sdk.getAuth(app);
  if (emulator) sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });

  const chooser: GoogleAccountChooser = {
    async chooseAccount(scopes): Promise<GoogleAccountTokens | undefined> {
      const provider = new sdk.GoogleAuthProvider();
      for (const scope of scopes) provider.addScope(scope);
      let result: UserCredential;
      try {
        result = await sdk.signInWithPopup(auth, provider);
      } catch (error) {
        if (DISMISSED.has(errorCode(error) ?? "")) return undefined;
        throw error;
      }
      const credential = sdk.GoogleAuthProvider.credentialFromResult(result);
      return { accessToken: credential?.accessToken, idToken: credential?.idToken };
    },
  };

  const client: FirebaseAuthClient = {
    async signInWithCredential(credential: GoogleCredential) {
      const firebaseCredential: AuthCredential = sdk.GoogleAuthProvider.credential(
        credential.idToken ?? null,
        credential.accessToken ?? null,
      );
      const result = await sdk.signInWithCredential(auth, firebaseCredential);
      return { user: { email: result.user.email, displayName: result.user.displayName } };
    },
  };
  // The security rules answer only signed-in clients. A guest signs in anonymously, once. A
  // document named by an email address belongs to that Google account alone: without its
  // session, an anonymous sign-in would only be refused, so the player is asked to sign in
  // again and nothing is sent meanwhile.
  let anonymous: Promise<unknown> | undefined;
  const ensureSignedIn: EnsureSignedIn = async (documentId) => {
    await auth.authStateReady();
    const current = auth.currentUser;
    if (documentId !== undefined && !isGuestId(documentId)) {
      if (current && !current.isAnonymous && current.email === documentId) return;
      throw new SignInNeededError(documentId);
    }
    if (current) return;
    anonymous ??= sdk.signInAnonymously(auth).finally(() => {
      anonymous = undefined;
    });
    await anonymous;
  };
  return { chooser, client, ensureSignedIn, uid: () => auth.currentUser?.uid };
}
