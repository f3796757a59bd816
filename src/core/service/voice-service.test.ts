import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../log.ts";
import type { SpeechEngine, SpeechHandlers } from "../platform/speech-engine.ts";
import { VoiceService } from "./voice-service.ts";

/** Records every call in order; `speak` settles when the test says the utterance ended. */
class FakeEngine implements SpeechEngine {
  readonly calls: string[] = [];
  handlers: SpeechHandlers | undefined;
  finish: (() => void) | undefined;
  setVolume = async (v: number) => void this.calls.push(`volume ${v}`);
  setSpeechRate = async (r: number) => void this.calls.push(`rate ${r}`);
  setPitch = async (p: number) => void this.calls.push(`pitch ${p}`);
  setLanguage = async (tag: string) => void this.calls.push(`language ${tag}`);
  awaitSpeakCompletion = async (on: boolean) => void this.calls.push(`await ${on}`);
  getDefaultEngine = async () => "engine";
  stop = async () => void this.calls.push("stop");
  setHandlers(handlers: SpeechHandlers) {
    this.handlers = handlers;
  }
  speak(text: string) {
    this.calls.push(`speak ${text}`);
    return new Promise<void>((resolve) => {
      this.finish = resolve;
    });
  }
}

let engine: FakeEngine;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  engine = new FakeEngine();
  VoiceService.useEngineForTests(() => engine);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => restoreLog());

describe("VoiceService", () => {
  it("sends the four settings, then speaks and settles when the utterance ends", async () => {
    let done = false;
    const speaking = VoiceService.speak("кот", "ru-RU").then(() => {
      done = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(engine.calls).toEqual([
      "volume 0.5",
      "rate 0.5",
      "pitch 1",
      "language ru-RU",
      "await true",
      "speak кот",
    ]);
    expect(done).toBe(false);
    engine.finish?.();
    await speaking;
    expect(done).toBe(true);
  });

  it("sends the settings but speaks nothing for an empty text", async () => {
    await VoiceService.speak("", "en-US");
    expect(engine.calls).toEqual(["volume 0.5", "rate 0.5", "pitch 1", "language en-US"]);
  });

  it("stops the engine on dispose", async () => {
    await VoiceService.dispose();
    expect(engine.calls).toEqual(["stop"]);
  });

  it("logs the engine's events once init has registered its handlers", () => {
    VoiceService.init();
    engine.handlers?.onStart();
    engine.handlers?.onComplete();
    engine.handlers?.onCancel();
    engine.handlers?.onError("no voice");
    expect(lines).toEqual(["Playing", "Complete", "Cancel", "error: no voice"]);
    // Pause and continue are iOS-only.
    expect(engine.handlers?.onPause).toBeUndefined();
  });

  it("ends speak with the error of a failed engine call", async () => {
    engine.setPitch = () => Promise.reject(new Error("engine gone"));
    await expect(VoiceService.speak("cat", "en-US")).rejects.toThrow("engine gone");
    expect(engine.calls).not.toContain("speak cat");
  });
});
