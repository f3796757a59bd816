export type { BoxDirectory, BoxFile, BoxLock } from "./backends/box-directory.ts";
export { BinaryReader } from "./binary-reader.ts";
export { BinaryWriter } from "./binary-writer.ts";
export { Box, type BoxEvent } from "./box.ts";
export type { BoxKey } from "./box-key.ts";
export { BoxObject } from "./box-object.ts";
export { crc32 } from "./crc32.ts";
export { BoxCorruptedError, BoxLockedError, UnknownTypeError } from "./errors.ts";
export { readFields, writeFields } from "./record-fields.ts";
export { ReferenceList } from "./reference-list.ts";
export {
  box,
  closeAllBoxes,
  init,
  isBoxOpen,
  openBox,
  openBoxSettingAside,
  type RescuedBox,
  resetStoreForTests,
  setAsideOpenBox,
} from "./store.ts";
export { type StoreLogSink, setLogSink as setStoreLogSink } from "./store-log.ts";
export type { TypeAdapter } from "./type-adapter.ts";
export { isAdapterRegistered, registerAdapter } from "./type-registry.ts";
export { ValueKind } from "./value-kind.ts";
