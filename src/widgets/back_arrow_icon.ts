// The back arrow of the app bars: Ionicons' "arrow-forward" outline, kept here so
// the start-up code, which draws app bars (the screen-load failure page), does not
// carry the icon module every screen shares.
export const backArrowIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m268 112 144 144-144 144M392 256H100' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
