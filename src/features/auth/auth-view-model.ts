import { Global } from "../../core/global.ts";
import { log } from "../../core/log.ts";
import { type GoogleAccountChooser, googleAccountChooser } from "../../core/platform/google-account.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { AuthService, type GoogleCredential } from "./auth-service.ts";

/**
 * The scopes asked of the Google account: the address alone, which names the player's
 * document. Nothing else of the account is used, so nothing else is asked.
 */
export const GOOGLE_SCOPES = ["email"] as const;

const STARS = "*".repeat(20);

/** A Google Sign-In client with the standard option and the requested scopes. */
export class GoogleSignIn {
  constructor(
    readonly scopes: readonly string[] = GOOGLE_SCOPES,
    private readonly chooser: GoogleAccountChooser = googleAccountChooser(),
  ) {}

  signIn() {
    return this.chooser.chooseAccount(this.scopes);
  }
}

/**
 * Signs the player in with a Google account and adopts its email address as the user name
 * and the id of the player's cloud document. A plain service: results come back as values.
 */
export class AuthViewModel {
  constructor(
    readonly _authService: AuthService = new AuthService(),
    readonly _googleSignIn: GoogleSignIn = new GoogleSignIn(),
  ) {}

  /** The signed-in account's email address, or undefined when the sign-in did not complete. Never fails. */
  async loginGoogle(): Promise<string | undefined> {
    try {
      const account = await this._googleSignIn.signIn();
      if (!account) throw new Error("the Google account choice was dismissed");
      // The tokens go into the credential and nowhere else.
      const credential: GoogleCredential = {
        providerId: "google.com",
        accessToken: account.accessToken,
        idToken: account.idToken,
      };
      const result = await this._authService.signInWithCredential(credential);
      return await this.login(result.user.email ?? undefined);
    } catch (error) {
      log(`${STARS}${error instanceof Error ? error.message : String(error)}${STARS}`);
      return undefined;
    }
  }

  /** Adopts `email` as the user name and `appId`; undefined (and a log line) without one. */
  async login(email: string | undefined): Promise<string | undefined> {
    if (!email) {
      log("the signed-in account has no email address");
      return undefined;
    }
    StoreService.saveUserName(email).catch((error: unknown) => log(`user name not stored: ${String(error)}`));
    Global.appId = email;
    return email;
  }
}
