/**
 * The start-up screens' texts in English, for when no translation file was loaded (that may be
 * what failed, or the code that loads them never arrived).
 */
export const STARTUP_ENGLISH = {
  startup_failed_title: "The game couldn't start",
  startup_failed_storage:
    "Your saved data couldn't be opened on this device. Make sure there is free storage space and that this browser may keep site data, then try again.",
  startup_failed_game_files:
    "Some of the game's files couldn't be loaded. Check your connection, then try again.",
  startup_failed_cloud: "The game couldn't reach its online service. Check your connection, then try again.",
  retry: "Try again",
  open_elsewhere_title: "The game is open in another tab",
  open_elsewhere_text:
    "The game can run in only one tab at a time. Close the other tab, then reload this page.",
} as const;
