/*
 * Lets the player keep a private list of English and Russian word pairs. `MyWordsPage` holds the
 * list and hands `reload` to the add form, the paste box and the rows. Each of them sends its
 * change to `OwnWords` first and calls `reload` afterwards, so the list shown comes from a fresh
 * read and not from local patching. A refused pair comes back as a reason and is shown beside the
 * input, while a rejected promise is only logged.
 */
import { useEffect, useRef, useState } from "preact/hooks";
import { BackButton } from "../../core/helper/components/back-button.tsx";
import type { OwnWord } from "../../core/learning/own-word.ts";
import { OwnWords, type Refusal, type RefusedLine } from "../../core/learning/own-words.ts";
import { tr, trCount } from "../../core/localisation/localisation.ts";
import { log } from "../../core/log.ts";
import { VoiceService } from "../../core/service/voice-service.ts";
import "./my-words-page.css";

/**
 * Builds a rejection handler that names the failed step. It takes `what` first so that the result
 * can go straight into `catch` or the second argument of `then`; a thrown value that is not an
 * `Error` is logged as a string.
 */
function failed(what: string) {
  return (error: unknown) => log(`error: ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Runs `action` unless its last run is still going. A second tap before the first is answered
 * would send the same words again and be told they are duplicates of the ones just added.
 */
function useOneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>) {
  // A ref changes at once, while a state value would still read false in a second tap handled
  // before the next render.
  const running = useRef(false);
  return async (...args: A) => {
    // The extra call is dropped, not queued: its promise resolves at once and the action never
    // sees its arguments.
    if (running.current) return;
    running.current = true;
    try {
      // Awaiting here keeps the flag up until the action settles. A rejection still passes through
      // to the caller, which has to catch it, and `finally` lowers the flag so that the next tap
      // can try again.
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}

/** Two text fields, English and Russian, with a button; says why a pair was refused. */
function PairForm(props: {
  readonly en?: string;
  readonly ru?: string;
  readonly submitKey: string;
  readonly onSubmit: (en: string, ru: string) => Promise<Refusal | undefined>;
  readonly onCancel?: () => void;
}) {
  // The props only seed the fields on the first render. An edit therefore starts from the word's
  // current text because `WordRow` mounts a new form each time editing opens.
  const [en, setEn] = useState(props.en ?? "");
  const [ru, setRu] = useState(props.ru ?? "");
  const [refusal, setRefusal] = useState<Refusal | undefined>();
  const send = useOneAtATime(async () => {
    // If this rejects, the lines below are skipped, so the typed text and any earlier refusal stay
    // as they were.
    const reason = await props.onSubmit(en, ru);
    setRefusal(reason);
    // A form without `onCancel` is the add form, which empties itself for the next pair. With
    // `onCancel` the form belongs to a row being edited, and the row closes it on success.
    if (reason === undefined && props.onCancel === undefined) {
      setEn("");
      setRu("");
    }
  });
  return (
    <form
      class="my-words__form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void send().catch(failed("keeping a word pair"));
      }}
    >
      <label class="my-words__field">
        <span>{tr("word_english")}</span>
        <input lang="en" autocomplete="off" value={en} onInput={(e) => setEn(e.currentTarget.value)} />
      </label>
      <label class="my-words__field">
        <span>{tr("word_russian")}</span>
        <input lang="ru" autocomplete="off" value={ru} onInput={(e) => setRu(e.currentTarget.value)} />
      </label>
      <div class="my-words__actions">
        <button type="submit" class="my-words__button">
          {tr(props.submitKey)}
        </button>
        {props.onCancel && (
          <button type="button" class="my-words__button my-words__button--quiet" onClick={props.onCancel}>
            {tr("cancel")}
          </button>
        )}
      </div>
      {refusal && (
        <p class="my-words__refusal" role="alert">
          {tr(refusal)}
        </p>
      )}
    </form>
  );
}

/**
 * Sends the whole text in one call and reports on it line by line.
 */
function Paste({ onAdded }: { readonly onAdded: () => void }) {
  const [text, setText] = useState("");
  const [report, setReport] = useState<{ added: number; refused: RefusedLine[] } | undefined>();
  const add = useOneAtATime(async () => {
    // When this rejects, neither the report nor the text changes, so the player can press the
    // button again.
    const { pairs, refused } = await OwnWords.addBlock(text);
    // With two pairs kept and one line refused, the report counts 2 and lists one line, and that
    // line alone remains in the field.
    setReport({ added: pairs.length, refused });
    // The refused lines stay in the field to be put right; the kept ones leave it.
    setText(refused.map((line) => line.text).join("\n"));
    onAdded();
  });
  return (
    <section class="my-words__paste" aria-labelledby="my-words-paste">
      <h2 id="my-words-paste" class="my-words__heading">
        {tr("paste_words")}
      </h2>
      <p class="my-words__hint" id="my-words-paste-hint">
        {tr("paste_words_hint")}
      </p>
      <textarea
        class="my-words__lines"
        rows={5}
        aria-labelledby="my-words-paste"
        aria-describedby="my-words-paste-hint"
        value={text}
        onInput={(e) => setText(e.currentTarget.value)}
      />
      <button
        type="button"
        class="my-words__button"
        onClick={() => void add().catch(failed("adding pasted words"))}
      >
        {tr("add_lines")}
      </button>
      <div role="status" class="my-words__report">
        {report && (
          <>
            <p>{trCount("pairs_added", report.added)}</p>
            {report.refused.length > 0 && (
              <ul class="my-words__refused">
                {report.refused.map((line) => (
                  <li key={line.line} data-line={line.line}>
                    {tr("refused_line", { n: line.line, text: line.text, reason: tr(line.reason) })}
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
      </div>
    </section>
  );
}

/**
 * Starts the speech without waiting for it; a failure ends in the log and the row stays usable.
 */
function speak(word: string, language: string): void {
  VoiceService.speak(word, language).catch(failed(`reading "${word}" aloud`));
}

function WordRow({ word, onChanged }: { readonly word: OwnWord; readonly onChanged: () => void }) {
  // Each row has its own flag, so several rows can be open for editing at once. Rows are keyed by
  // `word.key`, so a reload leaves a row open as long as its key is still in the list.
  const [editing, setEditing] = useState(false);
  if (editing) {
    return (
      <li class="my-words__row my-words__row--editing">
        <PairForm
          en={word.en}
          ru={word.ru}
          submitKey="save"
          onSubmit={async (en, ru) => {
            // Only an undefined reason closes the form and reloads the list. A refusal leaves the
            // row in editing with the typed text intact.
            const reason = await OwnWords.edit(word, en, ru);
            if (reason === undefined) {
              setEditing(false);
              onChanged();
            }
            // `PairForm` shows this reason under its buttons.
            return reason;
          }}
          onCancel={() => setEditing(false)}
        />
      </li>
    );
  }
  // Used for the labels of the edit and delete buttons, which show only a symbol and would
  // otherwise sound the same in every row.
  const pair = `${word.en} — ${word.ru}`;
  return (
    <li class="my-words__row">
      <button
        type="button"
        class="my-words__word"
        lang="en"
        aria-label={tr("a11y_speak", { word: word.en })}
        onClick={() => speak(word.en, "en-US")}
      >
        {word.en}
      </button>
      <button
        type="button"
        class="my-words__word"
        lang="ru"
        aria-label={tr("a11y_speak", { word: word.ru })}
        onClick={() => speak(word.ru, "ru-RU")}
      >
        {word.ru}
      </button>
      <button
        type="button"
        class="my-words__icon"
        aria-label={tr("a11y_edit_pair", { pair })}
        onClick={() => setEditing(true)}
      >
        ✎
      </button>
      <button
        type="button"
        class="my-words__icon"
        aria-label={tr("a11y_delete_pair", { pair })}
        onClick={() => void OwnWords.remove(word).then(onChanged, failed("deleting a word pair"))}
      >
        ✕
      </button>
    </li>
  );
}

/** The player's own word pairs: add one, paste many, edit and delete. */
export function MyWordsPage() {
  // Undefined means that no read has succeeded yet, which differs from an empty array: the hint
  // about having no words appears only for the latter.
  const [words, setWords] = useState<OwnWord[] | undefined>();
  // The old list stays on screen until the new one arrives, and also when the read fails. `void`
  // makes the function return undefined, so it can serve directly as an effect without a cleanup.
  const reload = () => void OwnWords.list().then(setWords, failed("reading the word list"));
  useEffect(reload, []);
  return (
    <main class="my-words screen-background">
      <div class="my-words__top">
        <BackButton />
        <h1 class="my-words__title">{tr("my_words")}</h1>
      </div>
      <div class="my-words__content">
        <section aria-labelledby="my-words-add">
          <h2 id="my-words-add" class="my-words__heading">
            {tr("add_word")}
          </h2>
          <PairForm
            submitKey="add"
            onSubmit={async (en, ru) => {
              const reason = await OwnWords.add(en, ru);
              // A refused pair changed nothing, so the list is not read again.
              if (reason === undefined) reload();
              return reason;
            }}
          />
        </section>
        <Paste onAdded={reload} />
        <section aria-labelledby="my-words-list">
          <h2 id="my-words-list" class="my-words__heading">
            {words === undefined ? tr("my_words") : trCount("own_words_count", words.length)}
          </h2>
          {words !== undefined && words.length === 0 && <p class="my-words__hint">{tr("own_words_empty")}</p>}
          <ul class="my-words__list">
            {words?.map((word) => (
              <WordRow key={word.key} word={word} onChanged={reload} />
            ))}
          </ul>
        </section>
      </div>
    </main>
  );
}
