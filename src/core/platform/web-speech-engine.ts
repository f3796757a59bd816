import type { SpeechEngine, SpeechHandlers } from "./speech-engine.ts";

/** Web Speech's rate 1 is the normal rate, where the engine scale has 0.5. */
export const WEB_RATE_PER_ENGINE_RATE = 2;
/** How long to wait for the voice list before speaking with the browser's default voice. */
export const VOICES_WAIT_MS = 1500;

type Synth = Pick<
  SpeechSynthesis,
  "speak" | "cancel" | "getVoices" | "addEventListener" | "removeEventListener"
>;
type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

const CANCELLED_ERRORS = new Set(["canceled", "interrupted"]);

/** Speech through the browser's Web Speech API. */
export class WebSpeechEngine implements SpeechEngine {
  #volume = 1;
  #rate = 0.5;
  #pitch = 1;
  #language = "";
  #awaitCompletion = false;
  #handlers: SpeechHandlers | undefined;
  #voices: Promise<readonly SpeechSynthesisVoice[]> | undefined;
  /** Counts stops: an utterance still waiting for the voice list when one comes is dropped, not spoken later. */
  #stops = 0;

  constructor(
    private readonly synth: Synth,
    private readonly newUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  setVolume(volume: number): Promise<void> {
    this.#volume = volume;
    return Promise.resolve();
  }

  setSpeechRate(rate: number): Promise<void> {
    this.#rate = rate;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.#pitch = pitch;
    return Promise.resolve();
  }

  setLanguage(tag: string): Promise<void> {
    this.#language = tag;
    return Promise.resolve();
  }

  awaitSpeakCompletion(on: boolean): Promise<void> {
    this.#awaitCompletion = on;
    return Promise.resolve();
  }

  getDefaultEngine(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  setHandlers(handlers: SpeechHandlers): void {
    this.#handlers = handlers;
  }

  async speak(text: string): Promise<void> {
    const stopsBefore = this.#stops;
    const voice = pickVoice(await this.#loadVoices(), this.#language);
    if (this.#stops !== stopsBefore) {
      this.#handlers?.onCancel();
      return;
    }
    const utterance = this.newUtterance(text);
    utterance.lang = this.#language;
    if (voice) utterance.voice = voice;
    utterance.volume = this.#volume;
    utterance.rate = this.#rate * WEB_RATE_PER_ENGINE_RATE;
    utterance.pitch = this.#pitch;
    const ended = new Promise<void>((resolve) => {
      utterance.onstart = () => this.#handlers?.onStart();
      utterance.onend = () => {
        this.#handlers?.onComplete();
        resolve();
      };
      utterance.onpause = () => this.#handlers?.onPause?.();
      utterance.onresume = () => this.#handlers?.onContinue?.();
      utterance.onerror = (event) => {
        if (CANCELLED_ERRORS.has(event.error)) this.#handlers?.onCancel();
        else this.#handlers?.onError(event.error);
        resolve();
      };
    });
    this.synth.speak(utterance);
    if (this.#awaitCompletion) await ended;
  }

  stop(): Promise<void> {
    this.#stops++;
    this.synth.cancel();
    return Promise.resolve();
  }

  /** The voice list, waiting once for it to load: browsers fill it asynchronously. */
  #loadVoices(): Promise<readonly SpeechSynthesisVoice[]> {
    const ready = this.synth.getVoices();
    if (ready.length > 0) return Promise.resolve(ready);
    this.#voices ??= new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.synth.removeEventListener("voiceschanged", done);
        this.#voices = undefined;
        resolve(this.synth.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      this.synth.addEventListener("voiceschanged", done);
    });
    return this.#voices;
  }
}

/** The voice for a tag such as "ru-RU": exact tag first, then the same language, preferring a default voice. */
export function pickVoice(
  voices: readonly SpeechSynthesisVoice[],
  tag: string,
): SpeechSynthesisVoice | undefined {
  const wanted = tag.toLowerCase().replace("_", "-");
  const language = wanted.split("-")[0];
  const normal = (voice: SpeechSynthesisVoice) => voice.lang.toLowerCase().replace("_", "-");
  const sameLanguage = voices.filter((voice) => normal(voice).split("-")[0] === language);
  return (
    sameLanguage.find((voice) => normal(voice) === wanted && voice.default) ??
    sameLanguage.find((voice) => normal(voice) === wanted) ??
    sameLanguage.find((voice) => voice.default) ??
    sameLanguage[0]
  );
}

/** A browser without speech synthesis: every utterance reports an error line and ends at once. */
export class MissingSpeechEngine implements SpeechEngine {
  #handlers: SpeechHandlers | undefined;
  setVolume = () => Promise.resolve();
  setSpeechRate = () => Promise.resolve();
  setPitch = () => Promise.resolve();
  setLanguage = () => Promise.resolve();
  awaitSpeakCompletion = () => Promise.resolve();
  getDefaultEngine = () => Promise.resolve(undefined);
  stop = () => Promise.resolve();
  setHandlers(handlers: SpeechHandlers): void {
    this.#handlers = handlers;
  }
  speak(): Promise<void> {
    this.#handlers?.onError("this browser has no speech synthesis");
    return Promise.resolve();
  }
}

/** The engine of this browser. */
export function createWebSpeechEngine(): SpeechEngine {
  if (typeof speechSynthesis === "undefined" || typeof SpeechSynthesisUtterance === "undefined") {
    return new MissingSpeechEngine();
  }
  return new WebSpeechEngine(speechSynthesis);
}
