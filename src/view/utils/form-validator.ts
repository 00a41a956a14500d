import type { AppLocalizations } from '@/l10n';

type ValidatorTexts = Pick<AppLocalizations, 'required_field' | 'invalid_email'>;

/**
 * Anchored at the start only: what follows the domain's last letters is not examined. In the
 * first class "+-/" is the range from "+" to "/" (plus, comma, hyphen, full stop, slash).
 */
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

/** Validators of form fields: none for a valid text, otherwise the message to show. */
export const FormValidator = {
  /** An e-mail address, spaces around it allowed; an empty field is an invalid e-mail. */
  email(text: string | undefined, l10n: ValidatorTexts): string | undefined {
    if (text === undefined) return l10n.required_field;
    return emailPattern.test(text.trim()) ? undefined : l10n.invalid_email;
  },

  /** Anything but nothing or white space. */
  value(text: string | undefined, l10n: ValidatorTexts): string | undefined {
    return text === undefined || text.trim() === '' ? l10n.required_field : undefined;
  },
};
