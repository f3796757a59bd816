import { ConfigAdapter } from "../src/core/database/config.ts";
import { CustomThemeAdapter } from "../src/core/database/custom-theme.ts";
import { DayTallyAdapter, LevelTallyAdapter } from "../src/core/database/daily-tally.ts";
import { LevelAdapter } from "../src/core/database/level.ts";
import { QuestionAdapter } from "../src/core/database/question.ts";
import { OwnWordAdapter } from "../src/core/learning/own-word.ts";
import { ReviewCardAdapter } from "../src/core/learning/review-card.ts";
import { WordSourceAdapter } from "../src/core/learning/word-source.ts";
import { NodeBoxDirectory } from "../src/store/backends/node-box-directory.ts";
import { init, openBox, registerAdapter, resetStoreForTests, setStoreLogSink } from "../src/store/index.ts";
import { entryJson } from "./box-json.ts";

/**
 * Opens box `name` in `directory` exactly as the game does (same repair, same messages, sent to
 * `message`) and hands one JSON line per entry, in key order, to `line`.
 */
export async function dumpBox(
  directory: string,
  name: string,
  line: (text: string) => void,
  message: (text: string) => void,
): Promise<void> {
  const restoreLog = setStoreLogSink(message);
  try {
    init(new NodeBoxDirectory(directory));
    // The game's start-up order: the theme adapter first, then the three records.
    registerAdapter(new CustomThemeAdapter());
    registerAdapter(new ConfigAdapter());
    registerAdapter(new LevelAdapter());
    registerAdapter(new QuestionAdapter());
    // The daily history's two kinds, which the game registers when it first opens that box.
    registerAdapter(new LevelTallyAdapter());
    registerAdapter(new DayTallyAdapter());
    // The review list, own words and word source, also registered on their boxes' first open.
    registerAdapter(new ReviewCardAdapter());
    registerAdapter(new OwnWordAdapter());
    registerAdapter(new WordSourceAdapter());
    const box = await openBox(name);
    for (const key of box.keys) line(entryJson(key, box.get(key)));
  } finally {
    await resetStoreForTests();
    restoreLog();
  }
}
