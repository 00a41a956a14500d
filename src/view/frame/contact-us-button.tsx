import { callOutline } from 'ionicons/icons';
import { useAppLocalizations } from '@/l10n';
import { OmbrixOutlinedButton } from '@/view/widgets/buttons';
import { useTabBar } from './tab-bar-controller';

/** The alert colour of the support button. */
export const contactUsColor = '#FB3767';

/**
 * "Contact support": switches to the help tab, the bar's last one. The page it is on stays open in
 * its own tab; outside the frame it does nothing.
 */
export function ContactUsButton({ testId }: { readonly testId?: string }) {
  const l10n = useAppLocalizations();
  const tabBar = useTabBar();
  return (
    <OmbrixOutlinedButton
      label={l10n.device_contact_support}
      color={contactUsColor}
      icon={callOutline}
      testId={testId}
      onClick={() => {
        if (tabBar !== undefined && tabBar.tabCount > 0) tabBar.tap(tabBar.tabCount - 1);
      }}
    />
  );
}
