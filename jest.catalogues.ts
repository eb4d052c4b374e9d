/*
 * Loads the 'ar' catalogue once per test file, before its tests.
 */
import { loadCatalogue } from '@/app/locales/i18n';

beforeAll(() => loadCatalogue('ar'));
