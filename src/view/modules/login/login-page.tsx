import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import { emailControllerProvider } from '@/view/models/email-controller-provider';
import { TextController } from '@/view/models/text-controller';
import { useProvided } from '@/view/models/auto-dispose-provider';
import { useViewModel } from '@/view/models/use-view-model';
import { paths } from '@/view/utils/paths';
import { FormValidator } from '@/view/utils/form-validator';
import { OmbrixContainedButton, OmbrixTextButton } from '@/view/widgets/buttons';
import { useErrorListener } from '@/view/frame/error-listener';
import { useToastHeight } from '@/view/frame/toast';
import { OmbrixForm, useFormKey } from '@/view/widgets/ombrix-form';
import { useSessionPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { OmbrixScaffoldOnBoarding } from '@/view/widgets/onboarding-scaffold';
import { OmbrixEmailTextFormField, OmbrixPasswordTextFormField } from '@/view/widgets/text-fields';
import { TextW700 } from '@/view/widgets/texts';
import { VersionAppWidget } from '@/view/widgets/version-app-widget';
import { useAppServices, useRemoteSettings } from '@/view/providers/app-services';
import { useUserAgent } from '@/view/providers/user-agent';
import { LoginViewModel } from './login-view-model';
import { SessionEndNotice } from './session-end-notice';
import { termsAndConditionsAddress } from './terms-address';
import './login-page.css';

/** Sign-in with e-mail and password; the router leaves the page once signed in. */
export function LoginPage() {
  const l10n = useAppLocalizations();
  const sessionPresenter = useSessionPresenter();
  const variant = useVariantConfig();
  const toastHeight = useToastHeight();
  const userAgent = useUserAgent();
  const remoteSettings = useRemoteSettings();
  const { urlOpener } = useAppServices();
  const ionRouter = useIonRouter();
  const formKey = useFormKey();
  const email = useProvided(emailControllerProvider);
  const [password] = useState(() => new TextController());
  const [state, viewModel] = useViewModel(() => new LoginViewModel(sessionPresenter));
  useErrorListener(state);

  const submit = () => {
    if (state.kind === 'loading' || !formKey.validate()) return;
    void viewModel.signIn(email.text, password.text);
  };

  const openTerms = () => {
    const address = termsAndConditionsAddress(remoteSettings);
    if (urlOpener.canOpen(address)) urlOpener.open(address);
  };

  return (
    <OmbrixScaffoldOnBoarding
      artwork={variant}
      bottomInset={toastHeight}
      testId="loginPage"
      form={
        <OmbrixForm formKey={formKey} onSubmit={submit} className="login-form">
          <TextW700 text={l10n.login_page_title} as="h1" className="login-form__title" />
          <SessionEndNotice sessionPresenter={sessionPresenter} l10n={l10n} />
          <div className="login-form__fields">
            <OmbrixEmailTextFormField
              controller={email}
              validator={(text) => FormValidator.email(text, l10n)}
              testId="loginEmailField"
            />
            <OmbrixPasswordTextFormField
              controller={password}
              validator={(text) => FormValidator.value(text, l10n)}
              testId="loginPasswordField"
            />
          </div>
          <OmbrixTextButton
            className="login-form__forgot"
            label={l10n.login_page_button_forgot_password}
            testId="loginForgotPasswordButton"
            onClick={() => {
              ionRouter.push(paths.forgotPassword.href(email.text), 'forward', 'push');
            }}
          />
          <OmbrixTextButton
            className="login-form__terms"
            label={l10n.login_page_button_terms_and_conditions}
            fontSize={12}
            onClick={openTerms}
          />
          <OmbrixContainedButton
            label={l10n.login_page_button_submit}
            type="submit"
            fullWidth
            loading={state.kind === 'loading'}
            testId="loginButton"
          />
          <VersionAppWidget text={userAgent} />
        </OmbrixForm>
      }
    />
  );
}
