import { t } from '@/app/locales/i18n';
import { feedback } from '@/platform/feedback';
import { ApiError } from '@/services/api';
import { debugLog } from '@/services/debugLog';

/** The line that asks the user to wait before trying again, with the seconds when the server gave them. */
export function waitText(seconds: number | undefined): string {
  return seconds === undefined ? t('Too_many_tries_later') : t('Too_many_tries_wait').replace('{seconds}', String(seconds));
}

/**
 * A request that got no usable answer: logged, and the user told in one line. A server that
 * asked to wait is not a lost answer: the user is told how long.
 */
export function reportNoAnswer(what: string, error: unknown): void {
  if (error instanceof ApiError && error.kind === 'throttled') {
    debugLog.log(`${what} refused for now (HTTP 429)`, error.retryAfterSeconds ?? 'no Retry-After');
    feedback.showToast(waitText(error.retryAfterSeconds), 'long');
    return;
  }
  debugLog.log(`${what} failed without an answer`, error);
  feedback.showToast(t('No_answer_try_again'), 'long');
}
