import { useEffect, useRef, useState } from "preact/hooks";

export const TICK_MS = 1000;

/**
 * A one-second ticker counting `start` down to 0. The tick after the one that reached 0 stops
 * the ticker and calls `onEnd`, so a count of T seconds ends T + 1 seconds after mounting.
 * Unmounting stops the ticker, so no tick reaches a closed screen.
 */
export function useCountdown(start: number, onEnd: () => void): number {
  const [left, setLeft] = useState(start);
  const leftRef = useRef(start);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    const timer = setInterval(() => {
      if (leftRef.current !== 0) {
        leftRef.current -= 1;
        setLeft(leftRef.current);
        return;
      }
      clearInterval(timer);
      onEndRef.current();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return left;
}
