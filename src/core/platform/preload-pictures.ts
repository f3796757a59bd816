/** Pictures loaded ahead, held for the run so the browser keeps them ready for the screens that draw them. */
const held: HTMLImageElement[] = [];

/**
 * Has the browser fetch and prepare pictures before the screen that draws them opens, so that
 * screen's first frame finds them ready: a vector picture is otherwise parsed on the main thread
 * while that frame waits. They are fetched as the icons' masks fetch them (CORS), so both share
 * one copy. A picture that fails to load is left to the screen, which meets it as it would have.
 */
export function preloadPictures(urls: readonly string[]): void {
  if (typeof Image === "undefined") return;
  for (const url of urls) {
    const picture = new Image();
    picture.crossOrigin = "anonymous";
    picture.src = url;
    picture.decode().catch(() => undefined);
    held.push(picture);
  }
}
