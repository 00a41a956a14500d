import { NavContext } from '@ionic/react';
import { useContext } from 'react';
import { useAppLocalizations } from '@/l10n';
import { emailControllerProvider } from '@/view/models/email-controller-provider';
import { useProvided } from '@/view/models/auto-dispose-provider';
import { useViewModel } from '@/view/models/use-view-model';
import { FormValidator } from '@/view/utils/form-validator';
import { OmbrixContainedButton } from '@/view/widgets/buttons';
import { useErrorListener } from '@/view/frame/error-listener';
import { OmbrixForm, useFormKey } from '@/view/widgets/ombrix-form';
import { useSessionPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { paths } from '@/view/utils/paths';
import { OmbrixScaffoldOnBoarding } from '@/view/widgets/onboarding-scaffold';
import { OmbrixEmailTextFormField } from '@/view/widgets/text-fields';
import { TextW500, TextW700 } from '@/view/widgets/texts';
import { useToast, useToastHeight } from '@/view/frame/toast';
import { ForgotPasswordViewModel } from './forgot-password-view-model';
import './forgot-password-page.css';

/**
 * Asks the service to mail a reset link. The e-mail field is the login page's own; the page
 * stays open whatever the answer.
 */
export function ForgotPasswordPage() {
  const l10n = useAppLocalizations();
  const sessionPresenter = useSessionPresenter();
  const variant = useVariantConfig();
  const toastHeight = useToastHeight();
  const toast = useToast();
  const formKey = useFormKey();
  const nav = useContext(NavContext);
  const email = useProvided(emailControllerProvider);
  const [state, viewModel] = useViewModel(() => new ForgotPasswordViewModel(sessionPresenter));
  useErrorListener(state);

  const submit = async () => {
    if (state.kind === 'loading') return;
    // "A link has been sent" is about the address sent before, not the one now in the field.
    toast.clear();
    if (!formKey.validate()) return;
    const outcome = await viewModel.resetPassword(email.text);
    // A failure has been shown by the error listener; success gets its own toast.
    if (outcome.kind === 'success') toast.snackBar(l10n.forgot_password_page_success);
  };

  return (
    <OmbrixScaffoldOnBoarding
      artwork={variant}
      bottomInset={toastHeight}
      testId="forgotPasswordPage"
      onBack={() => {
        // Back where the user came from; opened by its address, to the login.
        nav.goBack(paths.login.href());
      }}
      form={
        <OmbrixForm
          formKey={formKey}
          onSubmit={() => void submit()}
          className="forgot-password-form"
        >
          <TextW700
            text={l10n.login_page_button_forgot_password}
            as="h1"
            className="forgot-password-form__title"
          />
          <TextW500 text={l10n.forgot_password_page_subtitle} as="p" />
          <OmbrixEmailTextFormField
            controller={email}
            validator={(text) => FormValidator.email(text, l10n)}
            testId="forgotPasswordEmailField"
          />
          <OmbrixContainedButton
            label={l10n.send}
            type="submit"
            fullWidth
            loading={state.kind === 'loading'}
            testId="forgotPasswordButton"
          />
        </OmbrixForm>
      }
    />
  );
}
