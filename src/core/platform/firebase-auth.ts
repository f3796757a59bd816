import type { FirebaseApp } from "firebase/app";
import type { AuthCredential, UserCredential } from "firebase/auth";
import type { FirebaseAuthClient, GoogleCredential } from "./auth-client.ts";
import type { GoogleAccountChooser, GoogleAccountTokens } from "./google-account.ts";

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

/** Firebase Authentication of the default app, for the Firestore mode: the account popup and the credential sign-in. */
export async function loadFirebaseAuth(app: FirebaseApp): Promise<{
  chooser: GoogleAccountChooser;
  client: FirebaseAuthClient;
  ensureSignedIn: () => Promise<void>;
}> {
  const sdk: AuthModule = await import("firebase/auth");
  const auth = sdk.getAuth(app);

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
  // The security rules answer only signed-in clients: a guest signs in anonymously, once.
  const ensureSignedIn = async () => {
    await auth.authStateReady();
    if (!auth.currentUser) await sdk.signInAnonymously(auth);
  };
  return { chooser, client, ensureSignedIn };
}
