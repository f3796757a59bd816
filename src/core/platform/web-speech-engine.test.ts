import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickVoice, VOICES_WAIT_MS, WebSpeechEngine } from "./web-speech-engine.ts";

type Voice = SpeechSynthesisVoice;
const voice = (lang: string, name = lang, isDefault = false) =>
  ({ lang, name, default: isDefault, localService: true, voiceURI: name }) as Voice;

/** A speechSynthesis stand-in whose voice list can arrive late, like Chrome's. */
class FakeSynth extends EventTarget {
  voices: Voice[] = [];
  spoken: SpeechSynthesisUtterance[] = [];
  cancels = 0;
  getVoices = () => this.voices;
  speak = (utterance: SpeechSynthesisUtterance) => void this.spoken.push(utterance);
  cancel = () => void this.cancels++;
}

const utterance = (text: string) => ({ text }) as unknown as SpeechSynthesisUtterance;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("pickVoice", () => {
  const voices = [voice("en-GB"), voice("en-US", "us"), voice("ru-RU", "ru", true), voice("ru_UA", "ua")];
  it.each([
    ["en-US", "us"],
    ["en-AU", "en-GB"],
    ["ru-RU", "ru"],
    ["ru-UA", "ua"],
    ["de-DE", undefined],
  ])("for %s picks %s", (tag, name) => {
    expect(pickVoice(voices, tag)?.name).toBe(name);
  });
});

describe("WebSpeechEngine", () => {
  it("maps the engine settings onto the utterance, rate 0.5 being Web Speech's normal 1.0", async () => {
    const synth = new FakeSynth();
    synth.voices = [voice("ru-RU", "ru")];
    const engine = new WebSpeechEngine(synth, utterance);
    await engine.setVolume(0.5);
    await engine.setSpeechRate(0.5);
    await engine.setPitch(1);
    await engine.setLanguage("ru-RU");
    await engine.awaitSpeakCompletion(true);
    let ended = false;
    const speaking = engine.speak("кот").then(() => {
      ended = true;
    });
    await vi.advanceTimersByTimeAsync(0);
    const [spoken] = synth.spoken;
    expect({ ...spoken, voice: spoken.voice?.name }).toMatchObject({
      text: "кот",
      lang: "ru-RU",
      volume: 0.5,
      rate: 1,
      pitch: 1,
      voice: "ru",
    });
    expect(ended).toBe(false);
    spoken.onend?.(new Event("end") as SpeechSynthesisEvent);
    await speaking;
    expect(ended).toBe(true);
  });

  it("waits for the voice list to load, and speaks anyway when it never does", async () => {
    const synth = new FakeSynth();
    const engine = new WebSpeechEngine(synth, utterance);
    await engine.setLanguage("en-US");
    void engine.speak("cat");
    await vi.advanceTimersByTimeAsync(10);
    expect(synth.spoken).toHaveLength(0);
    synth.voices = [voice("en-US", "us")];
    synth.dispatchEvent(new Event("voiceschanged"));
    await vi.advanceTimersByTimeAsync(0);
    expect(synth.spoken[0]?.voice?.name).toBe("us");

    synth.voices = [];
    void engine.speak("dog");
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(synth.spoken[1]?.text).toBe("dog");
  });

  it("drops a word still waiting for the voice list when stopped, so it is not read on the next screen", async () => {
    const synth = new FakeSynth();
    const engine = new WebSpeechEngine(synth, utterance);
    const seen: string[] = [];
    engine.setHandlers({
      onStart: () => {},
      onComplete: () => {},
      onCancel: () => seen.push("cancel"),
      onError: () => {},
    });
    await engine.awaitSpeakCompletion(true);
    const speaking = engine.speak("cat");
    await vi.advanceTimersByTimeAsync(10);
    await engine.stop();
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    expect(synth.spoken).toHaveLength(0);
    expect(seen).toEqual(["cancel"]);
    await speaking;
    // A later word is read as usual.
    synth.voices = [voice("en-US")];
    void engine.speak("dog");
    await vi.advanceTimersByTimeAsync(0);
    expect(synth.spoken.map((u) => u.text)).toEqual(["dog"]);
  });

  it("reports cancelling as cancel, other errors as errors, and stop cancels", async () => {
    const synth = new FakeSynth();
    synth.voices = [voice("en-US")];
    const engine = new WebSpeechEngine(synth, utterance);
    const seen: string[] = [];
    engine.setHandlers({
      onStart: () => seen.push("start"),
      onComplete: () => seen.push("complete"),
      onCancel: () => seen.push("cancel"),
      onError: (message) => seen.push(`error ${message}`),
    });
    await engine.awaitSpeakCompletion(true);
    const first = engine.speak("a");
    const second = engine.speak("b");
    await vi.advanceTimersByTimeAsync(0);
    synth.spoken[0].onerror?.({ error: "interrupted" } as SpeechSynthesisErrorEvent);
    synth.spoken[1].onerror?.({ error: "synthesis-failed" } as SpeechSynthesisErrorEvent);
    await Promise.all([first, second]);
    await engine.stop();
    expect(seen).toEqual(["cancel", "error synthesis-failed"]);
    expect(synth.cancels).toBe(1);
  });
});
