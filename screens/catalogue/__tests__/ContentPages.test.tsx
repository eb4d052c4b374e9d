/*
 * Tests the privacy, terms and about pages, from the request they send to the text, styles and
 * links they draw. The service module is replaced by a scripted backend, so a request stays open
 * until a test answers it, and fake timers let the time-out be reached at will. The first group
 * covers titles, statuses, refresh and time-out. The second feeds HTML through the privacy page
 * and inspects the resulting blocks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TIME_OUT_DELAY, WINDOW_HEIGHT } from '@/app/config';
import { setLocale } from '@/app/locales/i18n';
import AboutScreen from '@/screens/catalogue/AboutScreen';
import PrivacyScreen from '@/screens/catalogue/PrivacyScreen';
import TermsScreen from '@/screens/catalogue/TermsScreen';

import { backend } from './support/backend';
import { renderInStack } from './support/navigation';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest lifts these calls above the imports, so the factory must load the backend itself instead of
// using the imported name.
jest.mock('@/services/commonApiFunction', () => require('./support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));
/**
 * The mock prefix lets a lifted jest.mock factory refer to this variable. The arrow around it
 * delays the lookup until a link is opened, when the constant has been assigned.
 */
const mockOpenURL = jest.fn((_url: string) => Promise.resolve());
jest.mock('@/platform/linking', () => ({ linking: { openURL: (url: string) => mockOpenURL(url) } }));

/**
 * The status is typed unknown so that a test can also send the text "200" in place of the number.
 */
const pageAnswer = (content: string, status: unknown = 200) => ({ status, data: { content } });

async function openPrivacy() {
  await renderInStack('Privacy', undefined, { Privacy: PrivacyScreen });
}
type Node = { children: (Node | string)[] };
/**
 * Joins nested text depth first: a paragraph holding "a", a bold run "b" and "c" gives "abc".
 */
const textOf = (node: Node | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/** The page's blocks as drawn, once the lazily loaded view is there. */
async function pageText() {
  await waitFor(() => expect(screen.getByTestId('content-html')).toBeTruthy());
  return screen.getAllByTestId('html-block').map((block) => textOf(block as unknown as Node));
}
/**
 * The first match wins, and the order matters: the not-found page also has a content-scroll
 * element, so it must be tested before the plain page.
 */
const view = () => {
  if (screen.queryByTestId('timeout-screen')) return 'timeout';
  if (screen.queryByTestId('content-skeleton')) return 'skeleton';
  if (screen.queryByTestId('content-not-found')) return 'not found';
  if (screen.queryByTestId('content-scroll')) return 'page';
  return 'nothing';
};

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  setLocale('en');
  // Clears the recorded calls but keeps the implementation, so openURL still returns a promise in
  // the next test.
  mockOpenURL.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Content pages', () => {
  test.each([
    ['Privacy', 'privacy-policy', 'en', 'Privacy Policy', PrivacyScreen],
    ['Terms', 'terms-and-conditions', 'en', 'Terms and Conditions', TermsScreen],
    ['About', 'about', 'en', 'About', AboutScreen],
    ['Privacy', 'privacy-policy', 'ar', 'سياسة الخصوصية', PrivacyScreen],
  ])('%s asks for %s; in %s it is titled %s, with no back arrow', async (_route, slug, language, title, Screen) => {
    setLocale(language);
    // Each screen is mounted under the About route, whatever its own name, so the first column of
    // the table serves only the test title.
    await renderInStack('About', undefined, { About: Screen });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(backend.requests('GetContentPage').map((args) => args[1])).toEqual([slug]);
    expect(screen.getByTestId('content-title').props.children).toBe(title);
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(view()).toBe('skeleton');
  });

  test.each([
    ['the number 200 shows the page', 200, 'page'],
    ['the text "200" is not a page', '200', 'not found'],
    ['another status is not a page', 404, 'not found'],
  ])('%s', async (_name, status, shown) => {
    await openPrivacy();
    await backend.answer('GetContentPage', pageAnswer('<p>Hello</p>', status));
    expect(view()).toBe(shown);
  });

  test('a not-found page, then a pull-to-refresh that succeeds: the page shows and the not-found text is gone', async () => {
    await openPrivacy();
    await backend.answer('GetContentPage', { status: 500 });
    expect(screen.getByText('No Result Found')).toBeTruthy();
    // Calls the handler of the refresh control directly, which stands for the pull gesture.
    await act(async () => screen.getByTestId('content-scroll').props.refreshControl.props.onRefresh());
    expect(view()).toBe('skeleton');
    await backend.answer('GetContentPage', pageAnswer('<p>Back again</p>'));
    expect(await pageText()).toEqual(['Back again']);
    expect(screen.queryByText('No Result Found')).toBeNull();
  });

  test('an answer after 12 seconds leaves the time-out view until Retry', async () => {
    await openPrivacy();
    // Reaches the time-out exactly; the further 2000 ms make the first answer arrive clearly after
    // it.
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY));
    expect(view()).toBe('timeout');
    await act(async () => jest.advanceTimersByTime(2000));
    await backend.answer('GetContentPage', pageAnswer('<p>Late</p>'));
    expect(view()).toBe('timeout');
    await fireEvent.press(screen.getByText('Retry'));
    // The late answer was spent on the first request, so Retry must have sent a second one for the
    // next answer to settle.
    expect(backend.count('GetContentPage')).toBe(2);
    await backend.answer('GetContentPage', pageAnswer('<p>On time</p>'));
    expect(await pageText()).toEqual(['On time']);
  });
});

describe('Page HTML drawn as text', () => {
  async function show(html: string) {
    await openPrivacy();
    await backend.answer('GetContentPage', pageAnswer(html));
    return pageText();
  }

  test('every kind of line break is deleted, not replaced by a blank', async () => {
    // All of \n, \r\n and \r vanish, joining the words into "onetwothreefour". The break between
    // the two paragraphs must not produce a block of its own, so two entries remain.
    expect(await show('<p>one\ntwo\r\nthree\rfour</p>\n<p>next</p>')).toEqual(['onetwothreefour', 'next']);
  });

  test('headings, paragraphs and list items each become their own text, numbered lists counted', async () => {
    const texts = await show('<h2>Title</h2><p>Intro &amp; more</p><ul><li>first</li><li>second</li></ul><ol><li>a</li><li>b</li></ol>');
    // A list item yields two blocks, its marker and its text. Four items give eight entries, and
    // the heading and paragraph bring the total to ten. The entity &amp; is decoded on the way.
    expect(texts).toEqual(['Title', 'Intro & more', '•', 'first', '•', 'second', '1.', 'a', '2.', 'b']);
    expect(screen.getByRole('header', { name: 'Title' })).toBeTruthy();
  });

  test('bold and italic runs keep their style; paragraphs are spaced to 4 % of the screen height', async () => {
    await show('<p>Plain <strong>strong</strong> <b>bold</b> <em>slanted</em></p>');
    const style = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style('strong').fontWeight).toBe('700');
    expect(style('bold').fontWeight).toBe('700');
    expect(style('slanted').fontStyle).toBe('italic');
    // The blank before the strong tag belongs to the plain run, so the lookup needs "Plain " with
    // its trailing space.
    expect(style('Plain ').fontWeight).toBeUndefined();
    const [paragraph] = screen.getAllByTestId('html-block');
    // The spacing is set as the line height, so a window 800 points high would give 32.
    expect(StyleSheet.flatten(paragraph!.props.style).lineHeight).toBe(WINDOW_HEIGHT * 0.04);
  });

  test('a script never shows or runs, and only http, https and mailto links open', async () => {
    // The second link has a leading blank and a tab inside its scheme, so a plain comparison with
    // the start of the address would not recognise it. The script and style elements check that
    // their contents are dropped and not drawn as text.
    const texts = await show(
      '<p>Safe<script>globalThis.ran = true</script> <a href="javascript:alert(1)">js</a> <a href=" java\tscript:alert(1)">tab</a> ' +
        '<a href="data:text/html,x">data</a> <a href="intent://x">app</a> <a href="https://pagora.app/terms">web</a> ' +
        '<a href="mailto:privacy@pagora.app">mail</a></p><style>p { color: red }</style>',
    );
    expect(texts.join(' ')).not.toMatch(/globalThis|color/);
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
    // Links that may not open are still drawn with the link role, so each can be found and
    // pressed; the press simply has no effect.
    for (const name of ['js', 'tab', 'data', 'app']) await fireEvent.press(screen.getByRole('link', { name }));
    expect(mockOpenURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('link', { name: 'web' }));
    await fireEvent.press(screen.getByRole('link', { name: 'mail' }));
    expect(mockOpenURL.mock.calls).toEqual([['https://pagora.app/terms'], ['mailto:privacy@pagora.app']]);
  });
});
