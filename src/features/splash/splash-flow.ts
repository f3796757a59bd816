import { CloudService } from "../../core/database/cloud-service.ts";
import { runInvitationStep } from "../../core/database/invitation.ts";
import { LocalService } from "../../core/database/local-service.ts";
import { isGuestId, SignInNeededError } from "../../core/database/player-store.ts";
import { PlayersOpening, RecordBoxesOpening } from "../../core/database/players-opening.ts";
import type { User } from "../../core/database/user.ts";
import { Global } from "../../core/global.ts";
import { CustomToast } from "../../core/helper/custom-toast.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { forgetInstallReferrer, installReferrer } from "../../core/platform/install-referrer.ts";
import { uuidV4 } from "../../core/platform/uuid.ts";
import { StoreService } from "../../core/service/store-service.ts";
import { settings } from "../../settings.ts";
import { AuthViewModel } from "../auth/auth-view-model.ts";

/** The untranslated connection notice: U+0651 followed by "Internet problem!". */
export const CONNECTION_NOTICE = "\u0651Internet problem!";

/** What the referrer step puts in place of a store's own referrer; the invitation step upper-cases it. */
const GOOGLE_CODE = "Google";
/** The notice for a returning Google player whose session is gone. */
export const SIGN_IN_AGAIN_KEY = "sign_in_again";

/**
 * A file of the game itself (the word lists, the code of the home screen) could not be loaded:
 * not a connection problem of the cloud, so the player gets the start-up failure screen with
 * its retry instead of the connection notice.
 */
export class GameFilesError extends Error {
  constructor(
    what: string,
    override readonly cause: unknown,
  ) {
    super(`${what} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "GameFilesError";
  }
}

export interface SplashView {
  readonly choiceVisible: boolean;
  /** Set when the word lists failed; the screen then offers a retry. */
  readonly failed: boolean;
  readonly busy: boolean;
}

/**
 * The splash screen's state and start of play, apart from the view. `goHome` replaces the
 * splash screen with the home screen; `changed` tells the view to draw again.
 */
export class SplashFlow {
  choiceVisible = false;
  failed = false;
  busy = false;
  referrerFlag = true;
  pendingCode = "";
  /** False once the screen is gone, so a late referrer answer changes nothing. */
  mounted = true;
  readonly auth: AuthViewModel;
  /** The player record's load, begun during the wait; taken (once) by the start sequence. */
  #preparedUser: Promise<User> | undefined;

  /**
   * `goHome` resolves once the home screen's first frame is drawn. `prepareHome`, when given, is
   * asked during the wait to build the home screen beneath the splash, once the record of a
   * player who goes straight there is in (Global.user holds it then).
   */
  constructor(
    private readonly goHome: () => void | Promise<void>,
    private readonly changed: () => void,
    auth?: AuthViewModel,
    private readonly prepareHome?: () => void,
  ) {
    this.auth = auth ?? new AuthViewModel();
  }

  get view(): SplashView {
    return { choiceVisible: this.choiceVisible, failed: this.failed, busy: this.busy };
  }

  /** The wait ends in the start sequence: there is no sign-in choice to offer first. */
  get startsAfterWait(): boolean {
    return !StoreService.isNotLogged && Global.appId !== undefined;
  }

  /**
   * During the wait, for a player who will not be asked to sign in (the identity is settled),
   * begins the start sequence's reads: the player record and the word lists. Their steps take the
   * results at their turn, so the steps keep their order and their failures; a read that failed
   * here is done again by its step, which then fails, or not, as things stand at that moment.
   * Nothing starts for a player still to choose.
   */
  prepareStart(): void {
    // The identity is read from boxes opened after the splash's first frame.
    void RecordBoxesOpening.ready.then(() => {
      if (this.mounted) this.#prepareStart();
    });
  }

  #prepareStart(): void {
    if (!this.startsAfterWait) return;
    const user = PlayersOpening.ready.then(() => CloudService.updateUser());
    this.#preparedUser = user;
    // A failed load is met by the start sequence, which does it again in its place.
    user.then(
      (loaded) => {
        if (!this.mounted || this.#preparedUser !== user) return;
        Global.user = loaded;
        this.prepareHome?.();
      },
      () => undefined,
    );
    // The word lists stay cached once loaded, so their step finds them there; a failure here is left to it.
    LocalService.init().catch(() => undefined);
  }

  /** Shows the sign-in choice to a player who has not signed in, or runs the start sequence. */
  async init({ firstCall = true }: { firstCall?: boolean } = {}): Promise<void> {
    await RecordBoxesOpening.ready;
    // A signed-in player whose stored address was lost reaches the progress only by signing in again.
    if ((StoreService.isNotLogged || Global.appId === undefined) && firstCall) {
      this.choiceVisible = true;
      this.changed();
      return;
    }
    this.busy = true;
    this.failed = false;
    this.changed();
    try {
      await this.#startSequence();
    } catch (error) {
      if (error instanceof GameFilesError) {
        log(error.message);
        this.failed = true;
      } else if (error instanceof SignInNeededError) {
        // Only a new Google sign-in reaches that progress again, so the choice comes back.
        log(error.message);
        this.choiceVisible = true;
        CustomToast.toast(tr(SIGN_IN_AGAIN_KEY));
      } else {
        log(`start of play failed: ${error instanceof Error ? error.message : String(error)}`);
        CustomToast.toast(CONNECTION_NOTICE);
      }
    } finally {
      this.busy = false;
      if (this.mounted) this.changed();
    }
  }

  async #startSequence(): Promise<void> {
    const prepared = this.#preparedUser;
    this.#preparedUser = undefined;
    await PlayersOpening.ready;
    const user = await (prepared?.catch(() => CloudService.updateUser()) ?? CloudService.updateUser());
    Global.user = user;
    let writtenBack = false;
    const writeBack = () => {
      if (writtenBack) return;
      writtenBack = true;
      // After the write-back, invitations credited to this player's code since its last start
      // are taken into its count.
      CloudService.updateUser({ user }).then(
        () =>
          CloudService.collectInvitations(user).catch((error: unknown) =>
            log(`the invitations were not counted: ${String(error)}`),
          ),
        (error: unknown) => log(`the player record was not written back: ${String(error)}`),
      );
    };
    try {
      try {
        await LocalService.init();
      } catch (error) {
        throw new GameFilesError("The word lists", error);
      }
      // An empty code (no referrer yet, or none ever) credits nobody, so it is not looked up.
      if (this.pendingCode !== "") {
        // The credit comes after the progress is written.
        writeBack();
        await this.#credit(user);
      }
      try {
        await this.goHome();
      } catch (error) {
        throw new GameFilesError("The home screen", error);
      }
      this.mounted = false;
    } finally {
      // After the home screen's frame, so its work does not hold that frame back; a start that
      // stopped on the way writes it back at once.
      writeBack();
    }
  }

  /**
   * The invitation step. Whatever becomes of the credit, the start goes on: the player is told
   * only when the network failed (the credit is tried again next time), and a credit refused
   * for good is forgotten rather than refused again at every start.
   */
  async #credit(user: User): Promise<void> {
    try {
      await runInvitationStep(user, this.referrerFlag, this.pendingCode);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      try {
        const { classifyCloudFailure } = await import("../../core/database/cloud-failure.ts");
        const kind = classifyCloudFailure(error);
        log(`the invitation was not credited (${kind}): ${message}`);
        if (kind === "network") CustomToast.toast(CONNECTION_NOTICE);
        else if (kind === "refused") forgetInstallReferrer();
      } catch (loadError) {
        log(
          `the invitation was not credited: ${message} (and its failure could not be sorted: ${String(loadError)})`,
        );
      }
    }
  }

  /** Reads the install referrer into the pending invite code; runs alongside the start sequence. */
  async initReferrerDetails(): Promise<void> {
    let referrer: string;
    try {
      referrer = await installReferrer();
      log(`referrer code is ${referrer}`);
    } catch (error) {
      this.referrerFlag = false;
      referrer = `Failed to get referrer details: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (!this.mounted) return;
    this.pendingCode = referrer;
    if (referrer.includes("utm_source")) this.pendingCode = GOOGLE_CODE;
    else if (referrer.includes("google-play")) this.pendingCode = GOOGLE_CODE;
    log(`invite code is ${referrer}`);
  }

  async signIn(): Promise<void> {
    if (this.busy) return;
    // The cloud's sign-in is set up with the players' collection, after the splash's first frame.
    await PlayersOpening.ready;
    const email = await this.auth.loginGoogle();
    if (!email) {
      CustomToast.toast(tr("you_could_not_sign_in_with_google"));
      return;
    }
    log("Google Auth is success");
    StoreService.updateNotLogged().catch((error: unknown) => log(`sign-in not stored: ${String(error)}`));
    await this.init({ firstCall: true });
  }

  async playWithoutSigningIn(): Promise<void> {
    if (this.busy) return;
    // A name of the wrong kind can never find its player again: it is replaced like a missing one.
    let name = StoreService.getUserName;
    if (name !== undefined && !isGuestId(name)) {
      // A signed-in player's address, whose Google session is gone: that document is left for the
      // next Google sign-in, and the player goes on as a new guest, asked again at later starts.
      // No lost id is looked for: the progress waits in that account, so neither an old guest
      // record nor the not-matched notice belongs here.
      name = uuidV4();
      StoreService.offerSignInAgain().catch((error: unknown) =>
        log(`sign-in choice not stored: ${String(error)}`),
      );
      this.#keepUserName(name);
    } else if (name === undefined) {
      // Both copies lost, or none ever made: the device's own record may still tell the player
      // (once the players' box is open). A failed load of that code fails the tap, never gives a
      // new id in silence; a new tap tries again.
      this.busy = true;
      try {
        const [lost] = await Promise.all([import("./lost-player.ts"), PlayersOpening.ready]);
        name = lost.findLostPlayer() ?? uuidV4();
      } finally {
        this.busy = false;
      }
      this.#keepUserName(name);
    }
    Global.appId = name;
    await this.init({ firstCall: false });
  }

  #keepUserName(name: string): void {
    StoreService.saveUserName(name).catch((error: unknown) => log(`user name not stored: ${String(error)}`));
  }

  /** Where the policy note links to: the privacy policy of the build. */
  get policyUrl(): string {
    return settings.privacyPolicyUrl;
  }

  /** The retry of the start-up failure screen: runs the start sequence again. */
  retry(): Promise<void> {
    return this.init({ firstCall: false });
  }
}
