/**
 * Which keys the secure store holds, noted beside it in the page's own storage, so that start-up
 * can tell at once, before the store has been read, whether a session is likely to be there.
 * Only the names of the keys are noted, never their values. A note is a guess: a wrong one only
 * fetches code early or late.
 */
const prefix = 'ombrix-held:';

export function noteHeld(key: string, held: boolean): void {
  try {
    if (held) localStorage.setItem(prefix + key, '1');
    else localStorage.removeItem(prefix + key);
  } catch {
    // absorbed on purpose: without the page's storage there are no notes, and nothing else changes
  }
}

/** Whether the secure store held `key` when last looked at. */
export function mayHold(key: string): boolean {
  try {
    return localStorage.getItem(prefix + key) !== null;
  } catch {
    return false;
  }
}
