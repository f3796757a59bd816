/** What the custom game being played was started as; set when its words are drawn. */
export const CustomGamePlan = {
  /** Started from the map's Review entry: its words are the review list's and it ends on the map. */
  fromMap: false,
  /** The answers rate the words on the review schedule. */
  reviewing: false,
  /** Words drawn; a short list can give fewer than the rules ask for. */
  size: undefined as number | undefined,

  reset(fromMap: boolean): void {
    CustomGamePlan.fromMap = fromMap;
    CustomGamePlan.reviewing = false;
    CustomGamePlan.size = undefined;
  },
};
