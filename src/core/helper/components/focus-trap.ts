export const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Keeps Tab and Shift+Tab cycling through the focusable elements of `container`, so a modal
 * layer does not hand the focus to the page behind it. Stands aside while the container lies in
 * an inert part of the tree (a screen opened from the layer covers it). Returns the remover.
 */
export function trapTabFocus(container: HTMLElement): () => void {
  const doc = container.ownerDocument;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Tab" || event.defaultPrevented) return;
    if (!container.isConnected || container.closest("[inert]")) return;
    const focusables = [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusables[0];
    const last = focusables.at(-1);
    if (!first || !last) return;
    const active = doc.activeElement;
    const inside = active instanceof HTMLElement && container.contains(active);
    const atEdge = event.shiftKey ? active === first : active === last;
    if (inside && !atEdge) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  };
  doc.addEventListener("keydown", onKeyDown);
  return () => doc.removeEventListener("keydown", onKeyDown);
}
