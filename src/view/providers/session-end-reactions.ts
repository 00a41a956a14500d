import { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { orderDraftStore } from '@/view/models/order-draft-store';

/**
 * What the app does when a session ends, in one place: a sign-out the user chose removes what was
 * kept for them (the order being written); an end the user did not choose keeps it for their next
 * sign-in. Yields the unsubscribe.
 */
export function reactToSessionEnds(
  sessionPresenter: Pick<ISessionPresenter, 'sessionEndStream'>,
  drafts = orderDraftStore(),
): () => void {
  return sessionPresenter.sessionEndStream.subscribe((reason) => {
    if (reason === SessionEndReason.signedOut) drafts.remove().catch(() => undefined);
  });
}
