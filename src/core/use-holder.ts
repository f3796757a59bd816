import { useEffect, useState } from "preact/hooks";
import type { HolderState, StateHolder } from "./state-holder.ts";

/**
 * Re-renders the calling component on each state the holder delivers and returns the
 * current state. Kept apart from the holder base so holders stay free of the view layer.
 */
export function useHolder<S extends HolderState>(holder: StateHolder<S>): S {
  const [, setTick] = useState(0);
  const rendered = holder.state;
  useEffect(() => {
    const stop = holder.subscribe(() => setTick((n) => n + 1));
    // A state delivered between this render and the subscription would otherwise be missed.
    if (holder.state !== rendered) setTick((n) => n + 1);
    return stop;
  }, [holder]);
  return rendered;
}

/** A holder the calling component creates on its first render and closes when it unmounts. */
export function useOwnedHolder<H extends { close(): void }>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.close(), [holder]);
  return holder;
}
