/**
 * A link such as index.html#/qamvor_maeana_screen opens that route on top of the
 * start route. The hash is taken off the address at once, so that moving
 * through the browser's history never opens the route a second time.
 */
export function takeLinkedRoute(): string | undefined {
  const hash = window.location.hash;
  if (!hash.startsWith('#/')) return undefined;
  history.replaceState(history.state, '', window.location.pathname + window.location.search);
  try {
    return decodeURI(hash.slice(1));
  } catch {
    return undefined; // a malformed address opens nothing
  }
}
