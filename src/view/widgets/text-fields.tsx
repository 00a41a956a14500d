import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { TextController } from '@/view/models/text-controller';
import { useObservableState } from '@/view/models/use-view-model';
import { MaskIcon } from './mask-icon';
import { FormKeyContext } from './ombrix-form';
import './widgets.css';

/** Gives the message to show under a field, or none when the text is valid. */
export type Validator = (text: string | undefined) => string | undefined;

/** Keeps, changes or empties the text of an edit before it reaches the field. */
export type InputFilter = (text: string) => string;

type InputMode = 'text' | 'email' | 'decimal' | 'numeric';

interface OmbrixInnerTextFieldProps {
  readonly hint: string;
  /** The field's accessible name when the hint alone does not say what it is for. */
  readonly label?: string;
  readonly controller?: TextController;
  readonly onChange?: (text: string) => void;
  readonly validator?: Validator;
  readonly autofocus?: boolean;
  readonly obscure?: boolean;
  readonly prefixIcon?: string;
  readonly suffix?: ReactNode;
  readonly textAlign?: 'start' | 'center' | 'end';
  readonly initialText?: string;
  readonly inputMode?: InputMode;
  readonly inputFilter?: InputFilter;
  /** Autofill hint for password managers ("username", "current-password"). */
  readonly autocomplete?: 'username' | 'current-password' | 'off';
  readonly name?: string;
  /** Shown as breaking a rule told beside it, besides its own validator's verdict. */
  readonly invalid?: boolean;
  readonly testId?: string;
}

/** The field all text fields build on: filled, outlined, validated when its form asks. */
function OmbrixInnerTextField({
  hint,
  label,
  controller,
  onChange,
  validator,
  autofocus = false,
  obscure = false,
  prefixIcon,
  suffix,
  textAlign = 'start',
  initialText = '',
  inputMode = 'text',
  inputFilter,
  autocomplete = 'off',
  name,
  invalid = false,
  testId,
}: OmbrixInnerTextFieldProps) {
  const [ownController] = useState(() => new TextController(initialText));
  const text = controller ?? ownController;
  const value = useObservableState(text);
  const [error, setError] = useState<string | undefined>(undefined);
  const form = useContext(FormKeyContext);

  useEffect(() => {
    if (form === undefined) return undefined;
    return form.register(() => {
      const message = validator?.(text.text);
      setError(message);
      return message === undefined;
    });
  }, [form, validator, text]);

  return (
    <div className="ombrix-field">
      <IonInput
        data-testid={testId}
        // Ionic outlines an invalid field in the error colour and marks its input aria-invalid.
        className={
          error === undefined && !invalid ? 'ombrix-input' : 'ombrix-input ion-invalid ion-touched'
        }
        fill="outline"
        aria-label={label ?? hint}
        placeholder={hint}
        value={value}
        type={obscure ? 'password' : 'text'}
        inputmode={inputMode}
        autocomplete={autocomplete}
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        name={name}
        autofocus={autofocus}
        errorText={error}
        style={{ textAlign }}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          const next = inputFilter === undefined ? typed : inputFilter(typed);
          // The element keeps what was typed unless told otherwise.
          if (next !== typed) event.target.value = next;
          text.setText(next);
          onChange?.(next);
          // A message shown goes as soon as its cause is mended, and follows the text meanwhile.
          if (error !== undefined) setError(validator?.(next));
        }}
      >
        {prefixIcon === undefined ? null : (
          <MaskIcon slot="start" className="ombrix-field__icon" icon={prefixIcon} />
        )}
        {suffix}
      </IonInput>
    </div>
  );
}

export interface OmbrixCommentFieldProps {
  readonly hint: string;
  /** The field's accessible name when the hint alone does not say what it is for. */
  readonly label?: string;
  readonly onChange?: (text: string) => void;
  readonly initialText?: string;
  readonly testId?: string;
}

/**
 * A free-text comment: several lines, growing with its text, with the phone's typing aids
 * (autocorrect, capitals, spellcheck) that a quantity or an address field turns off.
 */
export function OmbrixCommentField({
  hint,
  label,
  onChange,
  initialText = '',
  testId,
}: OmbrixCommentFieldProps) {
  const [text] = useState(() => new TextController(initialText));
  const value = useObservableState(text);
  return (
    <div className="ombrix-field">
      <IonTextarea
        data-testid={testId}
        className="ombrix-input ombrix-input--multiline"
        fill="outline"
        aria-label={label ?? hint}
        placeholder={hint}
        value={value}
        rows={2}
        autoGrow
        autocapitalize="sentences"
        spellcheck
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          text.setText(typed);
          onChange?.(typed);
        }}
      />
    </div>
  );
}

export interface OmbrixControlledFieldProps {
  readonly controller: TextController;
  readonly validator?: Validator;
  readonly testId?: string;
}

/** The e-mail field, with a mail icon and the autofill hint of a user name. */
export function OmbrixEmailTextFormField({
  controller,
  validator,
  testId,
}: OmbrixControlledFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <OmbrixInnerTextField
      hint={l10n.about_page_email}
      controller={controller}
      validator={validator}
      prefixIcon={mailOutline}
      // Text, not "email": an e-mail input would drop the spaces typed around the address.
      inputMode="email"
      autocomplete="username"
      name="username"
      testId={testId}
    />
  );
}

/**
 * The password field, with a lock icon and an eye button that shows or hides the text. The text
 * is hidden again each time the field is shown anew.
 */
export function OmbrixPasswordTextFormField({
  controller,
  validator,
  testId,
}: OmbrixControlledFieldProps) {
  const l10n = useAppLocalizations();
  const [obscureText, setObscureText] = useState(true);
  return (
    <OmbrixInnerTextField
      hint={l10n.text_field_password}
      controller={controller}
      validator={validator}
      obscure={obscureText}
      prefixIcon={lockClosedOutline}
      autocomplete="current-password"
      name="password"
      testId={testId}
      suffix={
        <IonButton
          slot="end"
          fill="clear"
          className={
            obscureText
              ? 'ombrix-field__toggle'
              : 'ombrix-field__toggle ombrix-field__toggle--shown'
          }
          aria-label={obscureText ? l10n.text_field_show_password : l10n.text_field_hide_password}
          data-testid={testId === undefined ? undefined : `${testId}Visibility`}
          onClick={() => {
            setObscureText((hidden) => !hidden);
          }}
        >
          <MaskIcon
            slot="icon-only"
            className="ombrix-field__toggle-icon"
            icon={obscureText ? eyeOutline : eyeOffOutline}
          />
        </IonButton>
      }
    />
  );
}

/** Whole texts a quantity may be: 0 or a number without leading zero, then "." or "," and digits. */
export const quantityPattern = /^(0|[1-9]\d*)([.,]\d*)?$/;

/** An edit that makes the text anything but a quantity leaves the field empty. */
export const quantityInputFilter: InputFilter = (text) => (quantityPattern.test(text) ? text : '');

export interface OmbrixQuantityTextFormFieldProps {
  /** The accessible name, e.g. naming the container; the hint "Quantity in tons" unless given. */
  readonly label?: string;
  readonly controller?: TextController;
  readonly validator?: Validator;
  readonly onChange?: (text: string) => void;
  readonly initialText?: string;
  readonly autofocus?: boolean;
  /** The quantity breaks a rule shown with the field. */
  readonly invalid?: boolean;
  readonly testId?: string;
}

/** A field for a quantity in tons, on the keyboard for unsigned decimal numbers. */
export function OmbrixQuantityTextFormField({
  label,
  controller,
  validator,
  onChange,
  initialText,
  autofocus,
  invalid,
  testId,
}: OmbrixQuantityTextFormFieldProps) {
  const l10n = useAppLocalizations();
  return (
    <OmbrixInnerTextField
      invalid={invalid}
      hint={l10n.device_calibration_quantity_hint}
      label={label}
      controller={controller}
      validator={validator}
      onChange={onChange}
      initialText={initialText}
      autofocus={autofocus}
      inputMode="decimal"
      inputFilter={quantityInputFilter}
      testId={testId}
    />
  );
}
