import type { AccountAnswer } from '@/services/account';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `error` object of a refusal, or null. */
export function errorFields(answer: AccountAnswer): Record<string, unknown> | null {
  return isObject(answer.error) ? answer.error : null;
}

/** A text member of the answer's `data`, or "". */
export function dataText(answer: AccountAnswer, name: string): string {
  const value = isObject(answer.data) ? answer.data[name] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

const nonEmptyText = (value: unknown): string => (typeof value === 'string' && value.trim() !== '' ? value : '');

/** The refusal text of a reset: `message`, else `error.reset_otp`, else an `error` that is a text. */
export function refusalText(answer: AccountAnswer): string {
  return (
    nonEmptyText(answer.message) || nonEmptyText(errorFields(answer)?.reset_otp) || nonEmptyText(answer.error)
  );
}

/** "OTP Sent to <address> Succesfully". */
export const otpSentText = (t: (key: 'OTP_Sent_to' | 'Succesfully') => string, email: string): string =>
  `${t('OTP_Sent_to')} ${email} ${t('Succesfully')}`;
