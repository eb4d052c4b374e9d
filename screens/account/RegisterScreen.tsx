/*
 * Collects a name and an email address, requests a code for them and opens RegisterOtp, where the
 * account is completed. fieldsReady checks the input locally and requestCode does the work, both
 * handed to form.submit. The two marks are shared: fieldsReady sets them for missing or malformed
 * input, and requestCode sets them again from the error fields of a refusal.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { t } from '@/app/locales/i18n';
import { BRING_BACK, readParam, type StackNavigation, type StackRoute } from '@/app/navigation/routes';
import ActivityLoader from '@/components/ActivityLoader';
import { feedback } from '@/platform/feedback';
import { accountApi, hasData, isValidEmail } from '@/services/account';
import { readPushToken } from '@/services/pushToken';

import { dataText, errorFields, otpSentText } from './form/answerFields';
import { useFieldMark } from './form/fieldMark';
import { FormButton, FormLink } from './form/FormButton';
import FormField from './form/FormField';
import FormScreen from './form/FormScreen';
import { EmailField } from './form/MarkedFields';
import PromptLine from './form/PromptLine';
import { useSubmit } from './form/useSubmit';

export default function RegisterScreen() {
  const navigation = useNavigation<StackNavigation<'Register'>>();
  const route = useRoute<StackRoute<'Register'>>();
  const [publicationId] = useState(() => readParam(route.params, 'publicationId', '' as string | number));
  const form = useSubmit();

  const [username, setUsername] = useState('');
  const [loginemail, setLoginemail] = useState('');
  const nameMark = useFieldMark();
  const emailMark = useFieldMark();

  const requestCode = async (name: string, email: string) => {
    // The push token is not part of the code request. It travels to RegisterOtp as a parameter, to
    // be sent with the sign-in that follows the registration.
    const fcmToken = await readPushToken();
    await form.request('Code request', () => accountApi.requestOtp(name, email), (answer) => {
      if (hasData(answer)) {
        feedback.showToast(otpSentText(t, email), 'long');
        // The token is read from reset_otp_token, not from otp_token as in the Forgot screen. The
        // email passed on is the one the code was requested for, since RegisterOtp both signs in
        // and resends with it.
        navigation.navigate('RegisterOtp', { otptoken: dataText(answer, 'reset_otp_token'), email, publicationId, fcmToken }, BRING_BACK);
        return;
      }
      const error = errorFields(answer);
      // An error on the name takes precedence. With register_by alone the address is reported as
      // taken; with name alone, or with both, only the name field is marked; with neither, no
      // field is marked here.
      if (error && 'register_by' in error && !('name' in error)) {
        emailMark.mark(`${t('Email')} ${email} ${t('has_already_taken')}`);
      } else if (error && 'name' in error) {
        nameMark.mark();
      }
    });
  };

  // Sets or clears both marks on every path, so none is left over from an earlier attempt. An
  // empty name beside a filled-in address marks the name alone; the form of the address is
  // reported once a name is there.
  const fieldsReady = () => {
    const valid = loginemail !== '' && isValidEmail(loginemail);
    if (username !== '' && valid) {
      nameMark.clear();
      emailMark.clear();
      return true;
    }
    // With a name present, the address must be what failed: an empty one is marked without a text,
    // a malformed one with Invalid_Email.
    if (username !== '') {
      emailMark.mark(loginemail !== '' ? t('Invalid_Email') : '');
      nameMark.clear();
    } else if (loginemail !== '') {
      nameMark.mark();
      emailMark.clear();
    } else {
      nameMark.mark();
      emailMark.mark('');
    }
    return false;
  };

  // The work receives the name and address of the render that was submitted, so later typing does
  // not alter a request under way.
  const onRegister = () => form.submit(fieldsReady, () => requestCode(username, loginemail));

  return (
    <FormScreen testID="register-form">
      <FormField label={t('Name')} icon="person-outline" value={username} onChangeText={setUsername} marked={nameMark.marked} testID="register-name" />
      <EmailField value={loginemail} onChangeText={setLoginemail} mark={emailMark} testID="register-email" />
      <FormButton label={form.waiting ? t('Registering') : t('Register')} onPress={onRegister} testID="register-submit" />
      <PromptLine text={`${t('Already_have_an_account')} ${t('question')}`}>
        <FormLink label={t('Login').toUpperCase()} onPress={() => navigation.push('Login')} />
      </PromptLine>
      <ActivityLoader visible={form.waiting} isModal isHUD hudColor="#FFFFFF" color="#cc0000" />
    </FormScreen>
  );
}
