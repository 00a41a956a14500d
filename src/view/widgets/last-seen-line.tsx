import { IonIcon } from '@ionic/react';
import { isSameDay } from 'date-fns';
import { cloudOfflineOutline, warningOutline } from 'ionicons/icons';
import { dateFormat, useAppLocalizations } from '@/l10n';
import type { Freshness } from '@/view/models/view-model';
import './widgets.css';

export interface LastSeenLineProps {
  readonly freshness: Freshness;
  readonly online: boolean;
  readonly now?: Date;
  readonly testId?: string;
}

/** "14:05" today, "Dec 19 14:05" on an earlier day. */
function updatedTime(at: Date, now: Date): string {
  const time = dateFormat('Hm').format(at);
  return isSameDay(at, now) ? time : `${dateFormat('MMMd').format(at)} ${time}`;
}

/**
 * When the data shown was last updated, above it, while it is not this screen's own fresh
 * answer: kept from before, or older than a refresh that failed (marked), which says the device
 * is offline when it reports so. A device that reports no network but reaches the service (a
 * local one) is not called offline.
 */
export function LastSeenLine({ freshness, online, now = new Date(), testId }: LastSeenLineProps) {
  const l10n = useAppLocalizations();
  const { updatedAt, kept, failedAt } = freshness;
  const failed = failedAt !== undefined && (updatedAt === undefined || failedAt > updatedAt);
  if (!kept && !failed) return null;
  const offline = failed && !online;
  const parts = [
    offline ? l10n.last_seen_offline : undefined,
    failed && !offline ? l10n.last_seen_failed_refresh : undefined,
    updatedAt === undefined ? undefined : l10n.last_seen_updated_at(updatedTime(updatedAt, now)),
  ].filter((part) => part !== undefined);
  if (parts.length === 0) return null;
  const marked = failed;
  return (
    <p
      className={marked ? 'ombrix-last-seen ombrix-last-seen--stale' : 'ombrix-last-seen'}
      role="status"
      data-testid={testId}
      data-stale={marked ? 'true' : undefined}
    >
      {marked ? (
        <IonIcon icon={offline ? cloudOfflineOutline : warningOutline} aria-hidden="true" />
      ) : null}
      <span>{parts.join(' · ')}</span>
    </p>
  );
}
