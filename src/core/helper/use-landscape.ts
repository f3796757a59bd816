import { useEffect, useState } from "preact/hooks";

/** The landscape rule shared by many layouts: width divided by height greater than 1. */
export function isLandscape(width: number, height: number): boolean {
  return height > 0 && width / height > 1;
}

function currentLandscape(): boolean {
  return typeof window !== "undefined" && isLandscape(window.innerWidth, window.innerHeight);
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
