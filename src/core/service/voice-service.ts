import { log } from "../log.ts";
import type { SpeechEngine } from "../platform/speech-engine.ts";
import { createWebSpeechEngine } from "../platform/web-speech-engine.ts";

/** The fixed voice settings sent before every utterance (rate on the engine's 0–1 scale, 0.5 normal). */
export const SPEECH_VOLUME = 0.5;
export const SPEECH_RATE = 0.5;
export const SPEECH_PITCH = 1.0;

let engine: SpeechEngine | undefined;
let createEngine: () => SpeechEngine = createWebSpeechEngine;

function tts(): SpeechEngine {
  engine ??= createEngine();
  return engine;
}

function platform(): { isAndroid: boolean; isIOS: boolean } {
  const agent = typeof navigator === "undefined" ? "" : navigator.userAgent;
  return { isAndroid: /Android/i.test(agent), isIOS: /iPhone|iPad|iPod/i.test(agent) };
}

/** Reads words aloud through the device's text-to-speech engine. */
export const VoiceService = {
  get _isAndroid(): boolean {
    return platform().isAndroid;
  },

  get _isIOS(): boolean {
    return platform().isIOS;
  },

  /** Prepares the engine and its event log; each call replaces the handlers of the last. */
  init(): void {
    const client = tts();
    if (VoiceService._isAndroid) {
      void client.getDefaultEngine().then(
        (name) => {
          if (name) log(name);
        },
        () => {},
      );
    }
    const ios = VoiceService._isIOS;
    client.setHandlers({
      onStart: () => log("Playing"),
      onComplete: () => log("Complete"),
      onCancel: () => log("Cancel"),
      onPause: ios ? () => log("Paused") : undefined,
      onContinue: ios ? () => log("Continued") : undefined,
      onError: (message) => log(`error: ${message}`),
    });
  },

  /** Reads `text` with the language tag ("en-US", "ru-RU"); settles once it has been read. */
  async speak(text: string, language: string): Promise<void> {
    const client = tts();
    await client.setVolume(SPEECH_VOLUME);
    await client.setSpeechRate(SPEECH_RATE);
    await client.setPitch(SPEECH_PITCH);
    await client.setLanguage(language);
    if (text === "") return;
    await client.awaitSpeakCompletion(true);
    await client.speak(text);
  },

  /** Stops any speech in progress. */
  async dispose(): Promise<void> {
    await tts().stop();
  },

  /** Uses `factory` for the engine from now on (tests); forgets the current engine. */
  useEngineForTests(factory: () => SpeechEngine): void {
    createEngine = factory;
    engine = undefined;
  },
};
