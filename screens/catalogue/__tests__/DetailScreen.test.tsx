/*
 * Tests the detail screen from its first request to the routes it opens. Each test mounts the
 * screen for publication 1 through open, answers the pending request with detailAnswer or a
 * refusal, and then checks the view or the top route. The first group covers loading, time-out and
 * refresh, and the second the description, the related section and the Read Now button. Storage is
 * used directly to check that opening clears a notification payload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TIME_OUT_DELAY } from '@/app/config';
import { keyValueStore } from '@/platform/keyValue';
import DetailScreen from '@/screens/catalogue/DetailScreen';

import { backend, publication } from './support/backend';
import { renderInStack, topRoute } from './support/navigation';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/commonApiFunction', () => require('./support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

/**
 * Builds a successful answer. Fields in extra are spread last and so replace the defaults, even
 * with undefined, which is how a missing description is tested. For the related list, undefined
 * would bring back the three default tiles, so the text 'none' is the way to leave the member out
 * altogether.
 */
const detailAnswer = (extra: object = {}, related: unknown = [publication(2), publication(3), publication(4)]) => ({
  status: 200,
  data: {
    publication: { ...publication(1, { name: 'Golden Herald', category: 'News', category_id: 4, description: 'About it.' }), ...extra },
    ...(related === 'none' ? {} : { relatedPublication: related }),
  },
});

/**
 * Reports the first view found, so a time-out screen takes precedence over a skeleton or content.
 */
const view = () => {
  if (screen.queryByTestId('timeout-screen')) return 'timeout';
  if (screen.queryByTestId('detail-skeleton')) return 'skeleton';
  if (screen.queryByTestId('detail-content')) return 'content';
  return 'nothing';
};

async function open(options: { signedIn?: boolean } = {}) {
  // The sign-in state has to be set before rendering, because the screen reads it on the first
  // show. This call replaces the reset made in beforeEach.
  backend.reset(options);
  const ref = await renderInStack('Detail', { publicationId: 1 }, { Detail: DetailScreen });
  return ref;
}

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
});
afterEach(() => jest.useRealTimers());

describe('Detail loading', () => {
  test('asks for the publication and shows the skeleton under an untitled header', async () => {
    await open();
    // The id reaches the service as the number 1, unchanged from the route param.
    expect(backend.requests('PublicationsDetail').map((args) => args[1])).toEqual([1]);
    expect(view()).toBe('skeleton');
    expect(screen.getByTestId('header-title').props.children).toBe('');
  });

  test('a 200 shows cover, publisher, name, category and the header title', async () => {
    await open();
    await backend.answer('PublicationsDetail', detailAnswer());
    expect(view()).toBe('content');
    expect(screen.getByTestId('header-title').props.children).toBe('Golden Herald');
    expect(within(screen.getByTestId('detail-cover')).getByText('Issues 3')).toBeTruthy();
    expect(screen.getByTestId('detail-publisher').props.children).toBe('Pub house');
    expect(screen.getByTestId('detail-name').props.children).toBe('Golden Herald');
    expect(screen.getByTestId('detail-category').props.children).toBe('News');
  });

  test('a refusal keeps the skeleton until the time-out; Retry loads again', async () => {
    await open();
    await backend.answer('PublicationsDetail', { status: 404, message: 'Publication not found' });
    // A 404 does not end the loading: the skeleton stays, and only the timer moves the screen on
    // to the time-out view.
    expect(view()).toBe('skeleton');
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY));
    expect(view()).toBe('timeout');
    await fireEvent.press(screen.getByText('Retry'));
    expect(backend.count('PublicationsDetail')).toBe(2);
    await backend.answer('PublicationsDetail', detailAnswer());
    expect(view()).toBe('content');
  });

  test('a refresh goes back to the skeleton with the last title kept', async () => {
    await open();
    await backend.answer('PublicationsDetail', detailAnswer());
    await act(async () => screen.getByTestId('detail-content').props.refreshControl.props.onRefresh());
    expect(view()).toBe('skeleton');
    // The title outlives the content it came from, unlike on the first load, where the header is
    // empty until an answer arrives.
    expect(screen.getByTestId('header-title').props.children).toBe('Golden Herald');
    expect(backend.count('PublicationsDetail')).toBe(2);
  });

  test('opening removes a pending notification payload', async () => {
    // The payload must be stored before the screen opens, since it is the opening that removes it.
    await keyValueStore.setItem('payloadJson', JSON.stringify({ publication_id: 1 }));
    await open();
    // An empty act lets pending promise callbacks run, so that the removal has finished before
    // storage is read.
    await act(async () => undefined);
    expect(await keyValueStore.getItem('payloadJson')).toBeNull();
  });
});

describe('Detail content', () => {
  // Only the ends are trimmed: the double blanks inside "Read  it  daily." must survive. Text that
  // is blank after trimming is handled like a missing one, and no description element is drawn.
  test.each([
    ['blanks and line breaks at both ends go, inner blanks stay', ' \n\t Read  it  daily. \r\n ', 'Read  it  daily.'],
    ['a missing description shows nothing', undefined, null],
    ['a blank description shows nothing', '  \n ', null],
  ])('description: %s', async (_name, description, shown) => {
    await open();
    await backend.answer('PublicationsDetail', detailAnswer({ description }));
    const text = screen.queryByTestId('detail-description');
    // An absent element is mapped to null, which lets one table cover both the shown text and the
    // case where nothing is drawn.
    expect(text ? text.props.children : null).toBe(shown);
  });

  // View All appears from three related publications on. An empty list and a missing member
  // differ: the empty list keeps the heading, while the missing member removes the whole section.
  test.each([
    ['2 related: heading and tiles, no View All', [publication(2), publication(3)], true, 2, false],
    ['3 related: with View All', [publication(2), publication(3), publication(4)], true, 3, true],
    ['an empty list: the heading alone', [], true, 0, false],
    ['no related member: no section', 'none', false, 0, false],
  ])('%s', async (_name, related, heading, tiles, viewAll) => {
    await open();
    await backend.answer('PublicationsDetail', detailAnswer({}, related));
    expect(screen.queryByText('Related publications') !== null).toBe(heading);
    expect(screen.queryAllByTestId(/^issueslisting_/)).toHaveLength(tiles);
    expect(screen.queryByTestId('detail-view-all') !== null).toBe(viewAll);
  });

  test('related tiles show the type; View All opens the category listing without this publication', async () => {
    const ref = await open();
    await backend.answer('PublicationsDetail', detailAnswer());
    expect(within(screen.getByTestId('issueslisting_2')).getByText('Type of 2')).toBeTruthy();
    await fireEvent.press(screen.getByText('View All'));
    // The listing gets the category id 4 as its type and the name "News" as its title. The
    // publication_id of 1 is the one to exclude, so the listing does not offer the publication
    // just viewed.
    expect(topRoute(ref)).toEqual({ name: 'Listing', params: { type: 4, typeName: 'News', publication_id: 1 } });
  });

  test('a related tile opens another detail above this one', async () => {
    const ref = await open();
    await backend.answer('PublicationsDetail', detailAnswer());
    await fireEvent.press(screen.getByTestId('issueslisting_3'));
    // Only the last two routes are compared, so whatever lies beneath them in the stack does not
    // matter. Two Detail entries show that the new one was pushed and did not replace the first.
    expect(ref.current!.getRootState()!.routes.map((route) => route.name).slice(-2)).toEqual(['Detail', 'Detail']);
    expect(topRoute(ref).params).toEqual({ publicationId: 3 });
  });

  // The same button leads to two routes. Both carry the publication id, but only the signed-in one
  // carries the name, which serves as the title there.
  test.each([
    ['signed out: Login with the publication', false, { name: 'Login', params: { publicationId: 1 } }],
    ['signed in: its issues, titled with its name', true, { name: 'IssuesListing', params: { publicationName: 'Golden Herald', publicationId: 1 } }],
  ])('Read Now %s', async (_name, signedIn, expected) => {
    const ref = await open({ signedIn });
    await backend.answer('PublicationsDetail', detailAnswer());
    await fireEvent.press(screen.getByRole('button', { name: 'Read Now' }));
    expect(topRoute(ref)).toEqual(expected);
  });

  test('Read Now follows the sign-in state of the first show, not a later one', async () => {
    const ref = await open({ signedIn: false });
    // Signing in after the first show but before the answer must not change the target, so the
    // button still leads to Login.
    backend.setSignedIn(true);
    await backend.answer('PublicationsDetail', detailAnswer());
    await fireEvent.press(screen.getByRole('button', { name: 'Read Now' }));
    expect(topRoute(ref).name).toBe('Login');
  });
});
