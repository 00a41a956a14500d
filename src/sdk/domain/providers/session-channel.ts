/**
 * Tells the other copies of the app that share the stored session (the tabs of the web app) that
 * the user signed out. A copy never hears its own announcements.
 */
export interface SessionChannel {
  announceSignOut(): void;
  /** Calls the listener on each sign-out announced by another copy; yields the unsubscribe. */
  onSignOutElsewhere(listener: () => void): () => void;
}

/** One copy of the app only: nobody to tell. */
export const soleSessionChannel: SessionChannel = {
  announceSignOut: () => undefined,
  onSignOutElsewhere: () => () => undefined,
};
