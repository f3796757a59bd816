import { SignInNeededError } from "./player-store.ts";

/**
 * Why a cloud request failed, as far as what to do next goes:
 * - "network": the service could not be reached; the same request may work next time;
 * - "refused": the service or the stored data said no, and will say so again;
 * - "other": anything else (a session to renew, a race lost): tried again next time.
 */
export type CloudFailure = "network" | "refused" | "other";

/** Error codes of the Firebase clients that mean the service was not reached. */
const NETWORK = new Set(["unavailable", "deadline-exceeded", "auth/network-request-failed", "auth/timeout"]);

/** Error codes that the same request would meet again: the rules, or the shape of the data. */
const REFUSED = new Set(["permission-denied", "invalid-argument", "not-found", "out-of-range"]);

function codeOf(error: unknown): string | undefined {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" ? code : undefined;
}

/** Sorts a failure of a cloud request (Firestore or Authentication) or of the stored data. */
export function classifyCloudFailure(error: unknown): CloudFailure {
  if (error instanceof SignInNeededError) return "other";
  const code = codeOf(error);
  if (code !== undefined) {
    if (NETWORK.has(code)) return "network";
    if (REFUSED.has(code)) return "refused";
    return "other";
  }
  // A document of the wrong shape (no "isLoggedIn", say) stays so until repaired.
  if (error instanceof TypeError) return "refused";
  // The browser's own word for a request that never left, from a client without codes.
  if (typeof navigator !== "undefined" && navigator.onLine === false) return "network";
  return "other";
}
