import type { SyntheticEvent } from 'react';

/**
 * Hands a loaded page image's own width-to-height ratio to the reader's layout
 * (qouran.css), which sizes the page by it: the whole page fits in a portrait
 * view and fills the width in a landscape one, never stretched out of shape.
 */
export function keepPageShape(event: SyntheticEvent<HTMLImageElement>): void {
  const image = event.currentTarget;
  if (image.naturalWidth > 0 && image.naturalHeight > 0) {
    image.style.setProperty('--qv-page-ratio', String(image.naturalWidth / image.naturalHeight));
  }
}
