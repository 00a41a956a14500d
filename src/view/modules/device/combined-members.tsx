import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { AppType } from '@/config/variant-config';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { paths } from '@/view/utils/paths';
import { DeviceSiteAndContentAndMissingWeightWidget, LevelWidget } from '@/view/widgets/device';
import { OmbrixCard } from '@/view/widgets/ombrix-card';
import { TextW600 } from '@/view/widgets/texts';

/** The devices a combined entry is made of, each opening its own page. */
export function CombinedMembers({
  appType,
  devices,
}: {
  readonly appType: AppType;
  readonly devices: readonly Device[];
}) {
  const l10n = useAppLocalizations();
  const router = useIonRouter();
  if (devices.length === 0) return null;
  return (
    <section className="device-section" data-testid="deviceCombinedMembers">
      <TextW600
        text={appType === 'silo' ? l10n.combined_silos : l10n.combined_bins}
        size={17}
        as="h3"
      />
      <ul className="device-combined-members">
        {devices.map((member) => (
          <li key={member.deviceId}>
            <OmbrixCard
              noMargin
              label={member.name}
              onClick={() => {
                (document.activeElement as HTMLElement | null)?.blur();
                router.push(paths.device.href(member.deviceReference), 'forward', 'push');
              }}
            >
              <div className="device-member">
                <div className="device-member__texts">
                  <TextW600 text={member.name} size={15} maxLines={3} />
                  <DeviceSiteAndContentAndMissingWeightWidget device={member} />
                </div>
                {member.status === 'ok' ? (
                  <LevelWidget
                    appType={appType}
                    level={member.levels?.[0]}
                    capacity={member.capacity}
                  />
                ) : null}
                <IonIcon
                  className="device-member__chevron"
                  icon={chevronForward}
                  aria-hidden="true"
                />
              </div>
            </OmbrixCard>
          </li>
        ))}
      </ul>
    </section>
  );
}
