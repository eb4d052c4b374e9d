import { localDigits } from './digits';
import { getLocale, t } from './i18n';

export { localDigits };

/** A fraction 0 to 1 as a whole percentage, "42%". */
export function percentText(fraction: number): string {
  const whole = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
  return getLocale() === 'ar' ? `${localDigits(whole)}٪` : `${whole}%`;
}

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** A byte count as the user reads it: "840 KB", "12.4 MB", "3.1 GB". */
export function sizeText(bytes: number): string {
  const [value, unit, places] =
    bytes >= GB ? [bytes / GB, t('Size_GB'), 1] : bytes >= MB ? [bytes / MB, t('Size_MB'), 1] : [Math.max(0, bytes) / KB, t('Size_KB'), 0];
  const number = value.toFixed(places);
  const written = getLocale() === 'ar' ? localDigits(number).replace('.', '٫') : number;
  return `${written} ${unit}`;
}
