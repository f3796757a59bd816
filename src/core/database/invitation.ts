import { CloudService } from "./cloud-service.ts";
import type { User } from "./user.ts";

/**
 * The start sequence's invitation step: credits the inviting player once per invited player.
 * `referrerFlag` is false when the install referrer could not be read; `pendingCode` is the
 * referrer text as it stands when the step runs (empty while the answer is still on its way,
 * which matches nobody, so the credit is tried again at the next start).
 * Changes `user` in place: after a credit it holds what is stored.
 * @throws when a store request fails, or when the record says nothing about a past credit.
 */
export async function runInvitationStep(
  user: User,
  referrerFlag: boolean,
  pendingCode: string,
): Promise<void> {
  if (!referrerFlag) return;
  if (user.isLoggedIn === undefined) {
    throw new TypeError(
      'The player record has no "isLoggedIn", so it is unknown whether an invitation was already credited; repair the document.',
    );
  }
  if (user.isLoggedIn) return;
  const code = pendingCode.toUpperCase();
  if (!(await CloudService.invite(code, user.inviteCode))) return;
  user.invitedBy = code;
  user.isLoggedIn = true;
  const stored = await CloudService.updateUser({ user });
  Object.assign(user, stored);
}
