/*
 * Sets a new password from the emailed code, then returns to Login. It relies on two parameters
 * from the Forgot screen: the token, which resetPassword sends together with the code, and the
 * email, which is used to request another code. The token lives in a ref shared by reset and
 * resend, so a Submit after a resend sends the new token.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';
import { readParam, type StackNavigation, type StackRoute } from '@/app/navigation/routes';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData, PASSWORD_MAX_LENGTH } from '@/services/account';

import { otpSentText, refusalText } from './form/answerFields';
import { resendCode } from './form/codeResend';
import { allFilled, useFieldMark } from './form/fieldMark';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { CodeField } from './form/MarkedFields';
import PromptLine from './form/PromptLine';
import { useSubmit } from './form/useSubmit';

export default function ResetScreen() {
  const navigation = useNavigation<StackNavigation<'Reset'>>();
  const route = useRoute<StackRoute<'Reset'>>();
  // Fixed at the first render: resend has to address the account for which the code was first
  // requested.
  const [email] = useState(() => String(readParam(route.params, 'email', '')));
  const form = useSubmit();

  // Only the first render's value fills the ref; after that resend alone changes it. Being a ref,
  // it can be replaced without a redraw, and reset reads it at the moment of the request.
  const otpToken = useRef(String(readParam(route.params, 'resetotpToken', '')));
  const [otpcode, setOtpcode] = useState('');
  const [password, setPassword] = useState('');
  const otpMark = useFieldMark();
  const passwordMark = useFieldMark();

  const reset = () =>
    form.request('Password reset', () => accountApi.resetPassword(otpToken.current, otpcode, password), (answer) => {
      // Success is judged by the presence of data alone; the status is not looked at here, unlike
      // in the Forgot screen.
      if (hasData(answer)) {
        feedback.showToast(t('Your_password_has_been_successfully_updated'), 'long');
        // Back to the Login screen that opened Forgot, or a new one when there is none.
        navigation.popTo('Login');
      } else {
        // The server's own wording is preferred. The fallback is joined with || and not ??, so an
        // empty text is replaced too and the mark does not stay without an explanation.
        otpMark.mark(refusalText(answer) || t('Code_not_accepted'));
      }
    });

  // Both fields are handed over with their marks in one call, and reset is passed on as the work
  // to follow that check.
  const onSubmit = () => form.submit(() => allFilled([[otpcode, otpMark], [password, passwordMark]]), reset);

  const resend = async () => {
    feedback.showToast(t('Sending') + '...', 'long');
    const token = await resendCode(email);
    // Without a new token the previous one stays in use and no confirmation is shown, so the
    // earlier code can still be tried.
    if (token === undefined) return;
    otpToken.current = token;
    feedback.showToast(otpSentText(t, email), 'long');
  };

  return (
    <FormScreen testID="reset-form">
      <CodeField value={otpcode} onChangeText={setOtpcode} mark={otpMark} testID="reset-code" />
      <FormField label={t('New_password')} icon="lock-closed-outline" value={password} onChangeText={setPassword} marked={passwordMark.marked} secure maxLength={PASSWORD_MAX_LENGTH} testID="reset-password" />
      <FormButton label={form.waiting ? t('Processing') : t('Submit')} onPress={onSubmit} testID="reset-submit" />
      <PromptLine text={t('If_you_dont_receive_a_code')}>
        <FormLink label={t('Resend_OTP').toUpperCase()} onPress={() => void resend()} />
      </PromptLine>
    </FormScreen>
  );
}
