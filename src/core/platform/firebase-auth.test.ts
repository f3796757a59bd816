import type { FirebaseApp } from "firebase/app";
import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for the Firebase Auth SDK: the test decides what the popup and sign-ins answer.
const sdk = vi.hoisted(() => {
  const state = {
    currentUser: null as null | { uid: string },
    popup: (): Promise<unknown> => Promise.resolve({}),
    anonymous: 0,
    scopes: [] as string[],
  };
  class GoogleAuthProvider {
    addScope(scope: string) {
      state.scopes.push(scope);
    }
    static credentialFromResult = () => ({ accessToken: "access", idToken: "id" });
    static credential = (idToken: string | null, accessToken: string | null) => ({ idToken, accessToken });
  }
  return {
    state,
    module: {
      getAuth: () => ({
        authStateReady: () => Promise.resolve(),
        get currentUser() {
          return state.currentUser;
        },
      }),
      GoogleAuthProvider,
      signInWithPopup: () => state.popup(),
      signInWithCredential: async (_auth: unknown, credential: { idToken: string }) => ({
        user: { email: `${credential.idToken}@example.com`, displayName: "Ann" },
      }),
      signInAnonymously: async () => {
        state.anonymous += 1;
        state.currentUser = { uid: "guest" };
      },
    },
  };
});
vi.mock("firebase/auth", () => sdk.module);

const { loadFirebaseAuth } = await import("./firebase-auth.ts");
const app = {} as FirebaseApp;

beforeEach(() => {
  sdk.state.currentUser = null;
  sdk.state.anonymous = 0;
  sdk.state.scopes = [];
  sdk.state.popup = () => Promise.resolve({});
});

describe("the Firebase Auth adapters", () => {
  it("asks the popup for the requested scopes and hands back the account's tokens", async () => {
    const { chooser, client } = await loadFirebaseAuth(app);
    const tokens = await chooser.chooseAccount(["email", "contacts"]);
    expect(sdk.state.scopes).toEqual(["email", "contacts"]);
    expect(tokens).toEqual({ accessToken: "access", idToken: "id" });
    const result = await client.signInWithCredential({ providerId: "google.com", ...tokens });
    expect(result.user.email).toBe("id@example.com");
  });

  it("counts a closed popup as a dismissal and lets other failures through", async () => {
    const { chooser } = await loadFirebaseAuth(app);
    sdk.state.popup = () =>
      Promise.reject(Object.assign(new Error("closed"), { code: "auth/popup-closed-by-user" }));
    await expect(chooser.chooseAccount([])).resolves.toBeUndefined();
    sdk.state.popup = () =>
      Promise.reject(Object.assign(new Error("offline"), { code: "auth/network-request-failed" }));
    await expect(chooser.chooseAccount([])).rejects.toThrow("offline");
  });

  it("signs a guest in anonymously once, and not at all when a user is signed in", async () => {
    const { ensureSignedIn } = await loadFirebaseAuth(app);
    await ensureSignedIn();
    await ensureSignedIn();
    expect(sdk.state.anonymous).toBe(1);
  });
});
