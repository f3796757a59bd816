/**
 * The link a player shares: the store listing URL with the invite code as its "referrer"
 * parameter. The listing URL normally carries a query already; one without gets the code as
 * its first parameter, so the link stays a valid URL either way.
 */
export function inviteLink(storeListingUrl: string, inviteCode: string): string {
  const hash = storeListingUrl.indexOf("#");
  const base = hash < 0 ? storeListingUrl : storeListingUrl.slice(0, hash);
  const fragment = hash < 0 ? "" : storeListingUrl.slice(hash);
  const separator = base.includes("?") ? "&" : "?";
  return `${base}${separator}referrer=${inviteCode}${fragment}`;
}
