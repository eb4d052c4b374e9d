import { t } from '@/app/locales/i18n';

import type { FieldMark } from './fieldMark';
import FormField, { type FormFieldProps } from './FormField';

type MarkedFieldProps = Pick<FormFieldProps, 'value' | 'onChangeText' | 'upper' | 'testID'> & { mark: FieldMark };

/** The e-mail address field, with its mark and the line under it. */
export function EmailField({ mark, ...field }: MarkedFieldProps) {
  return <FormField label={t('Email')} icon="mail-outline" marked={mark.marked} errorText={mark.error} keyboardType="email-address" {...field} />;
}

/** The mailed code's field, with its mark and the line under it. */
export function CodeField({ mark, ...field }: MarkedFieldProps) {
  return <FormField label={t('OTP_Code')} icon="phone-portrait-outline" marked={mark.marked} errorText={mark.error} keyboardType="number-pad" {...field} />;
}
