import { useEffect, useState } from "preact/hooks";
import { rebuildVersion, subscribeRebuild } from "./rebuild.ts";

/** Re-renders the caller on every `rebuildAll` and gives the current rebuild version. */
export function useRebuild(): number {
  const [version, setVersion] = useState(rebuildVersion);
  useEffect(() => {
    const stop = subscribeRebuild(() => setVersion(rebuildVersion()));
    setVersion(rebuildVersion());
    return stop;
  }, []);
  return version;
}
