import { useEffect, useState } from "preact/hooks";
import { storedSource, storeSource } from "../../core/learning/word-choice.ts";
import { tr } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { openMyWords } from "../my-words/open-my-words.tsx";
import "./word-source-choice.css";

type SourceName = "all" | "mine" | "review";
const SOURCES: readonly { name: SourceName; key: string }[] = [
  { name: "all", key: "source_all" },
  { name: "mine", key: "source_mine" },
  { name: "review", key: "source_review" },
];

/**
 * Where the custom game's words come from, stored as soon as it is chosen, and the way to the
 * player's words. A chunk of its own, drawn once the rules screen is up.
 */
export function WordSourceChoice() {
  // Drawn once the stored choice is known: a default shown first could be tapped, then overwritten.
  const [chosen, setChosen] = useState<SourceName | undefined>(undefined);
  useEffect(() => {
    let live = true;
    storedSource()
      .then((name) => {
        if (live) setChosen(name);
      })
      .catch((error: unknown) => log(`error: reading the word source: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);
  const choose = (name: SourceName) => {
    setChosen(name);
    storeSource(name).catch((error: unknown) => log(`error: storing the word source: ${String(error)}`));
  };
  if (chosen === undefined) return null;
  return (
    <fieldset class="word-source">
      <legend class="word-source__legend">{tr("word_source")}</legend>
      <div class="word-source__options">
        {SOURCES.map((source) => (
          <label key={source.name} class="word-source__option">
            <input
              type="radio"
              name="word-source"
              value={source.name}
              checked={chosen === source.name}
              onChange={() => choose(source.name)}
            />
            <span>{tr(source.key)}</span>
          </label>
        ))}
      </div>
      <button type="button" class="word-source__mine" onClick={openMyWords}>
        {tr("edit_my_words")}
      </button>
    </fieldset>
  );
}
