/*
 * Takes an email address, requests a password code for it and opens Reset with the token from the
 * answer. A press hands form.submit two functions: fieldsReady, the local check, and requestCode,
 * the work. Both report trouble through the same emailMark, so a server refusal and a malformed
 * address show at the same field.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { t } from '@/app/locales/i18n';
import type { StackNavigation } from '@/app/navigation/routes';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData, isValidEmail } from '@/services/account';

import { dataText, otpSentText } from './form/answerFields';
import { useFieldMark } from './form/fieldMark';
import { FormButton, FormLink } from './form/FormButton';
import FormScreen from './form/FormScreen';
import { EmailField } from './form/MarkedFields';
import PromptLine from './form/PromptLine';
import { useSubmit } from './form/useSubmit';

export default function ForgotScreen() {
  const navigation = useNavigation<StackNavigation<'Forgot'>>();
  const form = useSubmit();
  const [loginemail, setLoginemail] = useState('');
  const emailMark = useFieldMark();

  // The address comes in as an argument, so the request, the toast and the Reset screen all use
  // the one submitted, even if the field is edited while the answer is awaited.
  const requestCode = (email: string) =>
    form.request('Password code request', () => accountApi.resendOtp(email), (answer) => {
      // Data alone is not enough: an answer with data but a status other than 200 goes to the next
      // branch, which shows the server's own message.
      if (hasData(answer) && answer.status === 200) {
        feedback.showToast(otpSentText(t, email), 'long');
        navigation.push('Reset', { resetotpToken: dataText(answer, 'otp_token'), email });
      } else if (hasData(answer)) {
        emailMark.mark(typeof answer.message === 'string' ? answer.message : '');
      } else {
        emailMark.mark(t('Email_id_does_not_exist'));
      }
    });

  const fieldsReady = () => {
    if (loginemail !== '' && isValidEmail(loginemail)) {
      emailMark.clear();
      return true;
    }
    // An empty field is marked without a text; an address that isValidEmail refuses gets
    // Invalid_Email.
    emailMark.mark(loginemail !== '' ? t('Invalid_Email') : '');
    return false;
  };

  const onGetOtp = () => form.submit(fieldsReady, () => requestCode(loginemail));

  return (
    <FormScreen testID="forgot-form">
      <EmailField upper={false} value={loginemail} onChangeText={setLoginemail} mark={emailMark} testID="forgot-email" />
      <FormButton label={form.waiting ? t('Sending') : t('get_otp')} onPress={onGetOtp} testID="forgot-submit" />
      <PromptLine text={`${t('Already_have_an_account')} ${t('question')}`}>
        <FormLink label={t('Login').toUpperCase()} onPress={() => navigation.push('Login')} />
      </PromptLine>
    </FormScreen>
  );
}
