import { useEffect, useState } from "preact/hooks";

/** The landscape rule shared by many layouts: width divided by height greater than 1. */
export function isLandscape(width: number, height: number): boolean {
  return height > 0 && width / height > 1;
}

/**
 * The width the game is drawn in: the window's, or on a tablet or desktop window the phone-width
 * column the game keeps there (theme.css), so a wide window lays the screens out as a phone does.
 */
export function screenWidth(): number {
  const column = typeof document !== "undefined" ? document.getElementById("app") : null;
  return column && column.clientWidth > 0
    ? Math.min(column.clientWidth, window.innerWidth)
    : window.innerWidth;
}

function currentLandscape(): boolean {
  return typeof window !== "undefined" && isLandscape(screenWidth(), window.innerHeight);
}

/** Whether the screen is in landscape now; re-renders the caller when that changes. */
export function useIsLandscape(): boolean {
  const [landscape, setLandscape] = useState(currentLandscape);
  useEffect(() => {
    const update = () => setLandscape(currentLandscape());
    window.addEventListener("resize", update);
    update();
    return () => window.removeEventListener("resize", update);
  }, []);
  return landscape;
}
