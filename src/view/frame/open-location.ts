import { IonRouterContext } from '@ionic/react';
import { createContext, use } from 'react';

/** Opens `href` forward in the current tab, as the router's push does. */
export type OpenLocation = (href: string) => void;

/**
 * The frame's way of opening a location, one function for its whole life. The router's own
 * context is a new value at every navigation, redrawing whatever reads it; a screen that only
 * opens locations reads this instead and stays as it is.
 */
export const OpenLocationContext = createContext<OpenLocation | undefined>(undefined);

/** How the caller opens a location: the frame's, or the router's push outside the frame. */
export function useOpenLocation(): OpenLocation {
  const frame = use(OpenLocationContext);
  // The router's context is read only where no frame gives its own.
  return frame ?? use(IonRouterContext).push;
}
