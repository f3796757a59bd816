interface ImportMetaEnv {
  /** The named build settings that are set, by name; vite.config.ts fills it in, and nothing else reaches the game. */
  readonly BUILD_SETTINGS?: Readonly<Record<string, string>>;
}
