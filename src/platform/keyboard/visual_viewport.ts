/**
 * The height of the layout viewport's bottom band that lies below the visual
 * viewport. A browser that shows its keyboard over the page (instead of making
 * the page shorter) shrinks only the visual viewport; that band is what the
 * keyboard hides.
 */
export function visualViewportCover(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** Calls `onChange` whenever the visual viewport moves or resizes; returns the function that stops it. */
export function watchVisualViewport(onChange: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', onChange);
  viewport?.addEventListener('resize', onChange);
  viewport?.addEventListener('scroll', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    viewport?.removeEventListener('resize', onChange);
    viewport?.removeEventListener('scroll', onChange);
  };
}
