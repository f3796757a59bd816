/**
 * Runs in the page before any of its scripts (addInitScript): stands in for speechSynthesis,
 * which headless Chromium has no voices for, and for navigator.vibrate, recording every call.
 * Kept free of imports: Playwright sends the function's source to the page.
 */
export function installRecorders(): void {
  interface Recorded {
    text: string;
    lang: string;
    volume: number;
    rate: number;
    pitch: number;
    voice: string | undefined;
  }
  const recordings = { speech: [] as Recorded[], cancels: 0, vibrations: [] as unknown[] };
  Object.defineProperty(window, "__recordings", { value: recordings });

  const voices = [
    { name: "Stand-in English", lang: "en-US", default: true, localService: true, voiceURI: "en" },
    { name: "Stand-in Russian", lang: "ru-RU", default: false, localService: true, voiceURI: "ru" },
  ];

  class FakeUtterance extends EventTarget {
    text: string;
    lang = "";
    volume = 1;
    rate = 1;
    pitch = 1;
    voice: { name: string } | null = null;
    onstart: ((event: Event) => void) | null = null;
    onend: ((event: Event) => void) | null = null;
    onerror: ((event: Event & { error: string }) => void) | null = null;
    onpause: ((event: Event) => void) | null = null;
    onresume: ((event: Event) => void) | null = null;
    constructor(text = "") {
      super();
      this.text = text;
    }
  }

  let speaking: FakeUtterance | undefined;
  const synth = Object.assign(new EventTarget(), {
    speaking: false,
    pending: false,
    paused: false,
    getVoices: () => voices,
    speak(utterance: FakeUtterance) {
      recordings.speech.push({
        text: utterance.text,
        lang: utterance.lang,
        volume: utterance.volume,
        rate: utterance.rate,
        pitch: utterance.pitch,
        voice: utterance.voice?.name,
      });
      speaking = utterance;
      utterance.onstart?.(new Event("start"));
      // A word takes a moment to say, so a test can leave the screen while it is spoken.
      setTimeout(() => {
        if (speaking !== utterance) return;
        speaking = undefined;
        utterance.onend?.(new Event("end"));
      }, 300);
    },
    cancel() {
      recordings.cancels += 1;
      const current = speaking;
      speaking = undefined;
      current?.onerror?.(Object.assign(new Event("error"), { error: "interrupted" }));
    },
    pause() {},
    resume() {},
  });
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: FakeUtterance, configurable: true });
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value(pattern: unknown) {
      recordings.vibrations.push(pattern);
      return true;
    },
  });
}
