import { useRef } from "preact/hooks";

/**
 * Wraps a navigation so it runs at most once per screen: a tap and the end of a countdown (or
 * two quick taps) arriving before the screen is replaced must not replace it twice.
 */
export function useOnce<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const done = useRef(false);
  const latest = useRef(fn);
  latest.current = fn;
  const wrapped = useRef((...args: A) => {
    if (done.current) return;
    done.current = true;
    latest.current(...args);
  });
  return wrapped.current;
}
