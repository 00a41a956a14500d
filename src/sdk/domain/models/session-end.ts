/** Why a session ended. */
export const SessionEndReason = {
  /** The user signed out in this copy of the app. */
  signedOut: 'signedOut',
  /** The user signed out in another tab (told by it, or the stored pair is gone). */
  signedOutElsewhere: 'signedOutElsewhere',
  /** The service refused the refresh token: the session ran out. */
  expired: 'expired',
  /** Another tab signed in as another user; the stored pair is theirs. */
  otherAccount: 'otherAccount',
} as const;
export type SessionEndReason = (typeof SessionEndReason)[keyof typeof SessionEndReason];

/** Ends that this copy of the app did not choose: the stored pair is not its to remove. */
export function endedElsewhere(reason: SessionEndReason): boolean {
  return reason === SessionEndReason.signedOutElsewhere || reason === SessionEndReason.otherAccount;
}
