/** Terms and conditions page used until remote settings provide the "legal_notices" address. */
export const defaultTermsAndConditionsAddress = 'https://www.ombrix-monitoring.com/legal-notices';

/** The address the login page's terms link opens. */
export function termsAndConditionsAddress(): string {
  return defaultTermsAndConditionsAddress;
}
