/*
 * Shows both sides of a word pair as buttons, and a tap hands that side's text and language to the
 * voice service.
 */
import type { WordPair } from "../../../database/word-pair.ts";
import { Localisation, tr } from "../../../localisation/localisation.ts";
import { log } from "../../../log.ts";
import { VoiceService } from "../../../service/voice-service.ts";

function speak(word: string, english: boolean): void {
  // Nothing waits for the speech; a rejected promise ends in the log instead of going unhandled.
  VoiceService.speak(word, english ? "en-US" : "ru-RU").catch((error: unknown) =>
    log(`error: reading "${word}" aloud: ${String(error)}`),
  );
}

/** Under a missed answer: the pair that was asked, the interface language's side first, each side read aloud on a tap. */
export function AskedWord({ pair }: { readonly pair: WordPair }) {
  // Any language other than English puts the Russian side first.
  const englishFirst = Localisation.locale.languageCode === "en";
  const sides = englishFirst ? [pair.en, pair.ru] : [pair.ru, pair.en];
  // With Russian first, index 1 gives false === false, so the second button is the English one.
  return (
    <p class="asked-word">
      <span class="asked-word__label">{tr("asked_word")}</span>
      {sides.map((word, i) => (
        <button
          key={i}
          type="button"
          class="asked-word__side"
          lang={(i === 0) === englishFirst ? "en" : "ru"}
          aria-label={tr("a11y_speak", { word })}
          onClick={() => speak(word, (i === 0) === englishFirst)}
        >
          {word}
        </button>
      ))}
    </p>
  );
}
