import {
  remoteSettingsDefaults,
  type RemoteSettings,
} from '@/view/providers/remote-config-service';

/** Terms and conditions page used until remote settings provide the "legal_notices" address. */
export const defaultTermsAndConditionsAddress = remoteSettingsDefaults.legal_notices;

/** The address the login page's terms link opens: the remote setting "legal_notices". */
export function termsAndConditionsAddress(settings: Pick<RemoteSettings, 'legal_notices'>): string {
  return settings.legal_notices;
}
