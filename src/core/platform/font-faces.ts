/**
 * Has the browser load font faces before the text that needs them is drawn, so that text shows in
 * its own face at once instead of swapping in later. `sample` picks the faces' character subsets
 * (latin, cyrillic) to load. A face that fails to load is simply left to the fallback face.
 */
export function loadFontFaces(faces: readonly string[], sample: string): void {
  const fonts = globalThis.document?.fonts;
  if (fonts === undefined) return;
  for (const face of faces) fonts.load(face, sample).catch(() => undefined);
}
