import { createContext, useContext } from 'react';
import type { RouteEntry } from '../services/navigation_service';

/** The route whose frame a screen is drawn in; set by the root page for each route. */
export const CurrentRouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route of the screen this is drawn in; nothing outside the route frames. */
export function useCurrentRoute(): RouteEntry | undefined {
  return useContext(CurrentRouteContext);
}
