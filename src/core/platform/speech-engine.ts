/** What the engine reports while it speaks; each handler writes one debug line. */
export interface SpeechHandlers {
  onStart(): void;
  onComplete(): void;
  onCancel(): void;
  onPause?(): void;
  onContinue?(): void;
  onError(message: string): void;
}

/**
 * A text-to-speech engine as phone engines see it: settings are sent one by one and each is
 * acknowledged. The rate is on a 0–1 scale on which 0.5 is the normal speaking rate.
 */
export interface SpeechEngine {
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setLanguage(tag: string): Promise<void>;
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** Speaks `text`; with completion awaited, settles once the utterance has ended. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** The name of the default engine where the platform has several (Android); undefined elsewhere. */
  getDefaultEngine(): Promise<string | undefined>;
  setHandlers(handlers: SpeechHandlers): void;
}
