// Loaded right after the splash screen's first frame, which reads no box: the storage backend is
// chosen and the start-up boxes are opened ahead while the rest of storage's code loads. The box
// file worker and the game's lock were asked for by the page's first script, so both are ready.
import { settings } from "./settings.ts";
import { LadderBoxDirectory } from "./store/backends/storage-ladder.ts";

/** The boxes start-up opens, in its order; a box missing here is simply opened without help. */
const START_UP_BOXES = ["myDb", "wordsBox", "configBox", "levelBox", "questionsBox"];
/** The on-device stand-in for the cloud's players, opened after them when there is no cloud. */
const LOCAL_PLAYERS_BOX = "usersBox";

// The storage backend is chosen by the very opens start-up needs first, so trying costs nothing extra.
export const boxDirectory = new LadderBoxDirectory(
  settings.firebase ? START_UP_BOXES : [...START_UP_BOXES, LOCAL_PLAYERS_BOX],
);
