/*
 * Tests the explore and listing grids, which share one listing request but treat refusals
 * differently: explore shows a failed view, while listing waits for the time-out. A test mounts a
 * screen, answers its open request through the scripted backend, then scrolls or advances the fake
 * clock. The arguments recorded by the backend show which page, type and exclusion were asked for.
 * The backend, the timers and the language are set anew before each test, so request counts start
 * from zero.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PAGE_LIMIT, TIME_OUT_DELAY } from '@/app/config';
import { setLocale } from '@/app/locales/i18n';
import ExploreScreen from '@/screens/catalogue/ExploreScreen';
import ListingScreen from '@/screens/catalogue/ListingScreen';

import { backend, page, range } from './support/backend';
import { renderInStack } from './support/navigation';
import { showEveryRow } from './support/tallGrid';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/commonApiFunction', () => require('./support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

async function elapse(ms: number) {
  // Timers that fire here can update state, so the clock is moved inside act to have the new view
  // rendered before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The first match wins. The grid's test ID is built from the screen's, so 'listing' looks for
 * 'listing-grid'.
 */
const view = (screenTestID: string) => {
  if (screen.queryByTestId('timeout-screen')) return 'timeout';
  if (screen.queryByTestId('explore-failed')) return 'failed';
  if (screen.queryByTestId('grid-skeleton')) return 'skeleton';
  if (screen.queryByTestId(`${screenTestID}-grid`)) return 'grid';
  return 'nothing';
};
const tileIds = () => screen.queryAllByTestId(/^issueslisting_/).map((tile) => tile.props.testID);

/** A scroll that comes to rest `shortBy` points before the end. */
async function scrollToEnd(gridTestID: string, shortBy = 0) {
  // The visible part is 600 high and the content 1000, so an offset of 400 rests exactly at the
  // end. With shortBy 11 the offset is 389, and 389 + 600 leaves 11 points to go.
  await act(async () => {
    fireEvent(screen.getByTestId(gridTestID), 'momentumScrollEnd', {
      nativeEvent: {
        layoutMeasurement: { width: 390, height: 600 },
        contentOffset: { x: 0, y: 400 - shortBy },
        contentSize: { width: 390, height: 1000 },
      },
    });
  });
}

// The listing request's arguments after the signal: type, limit, page, search, category, sort, exclude.
const listingArgs = () => backend.requests('ListingPagePublications').map((args) => args.slice(1));

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  setLocale('en');
});
afterEach(() => jest.useRealTimers());

describe('Explore', () => {
  test('asks for page 1 of the whole catalogue, 15 a page, under a header without back arrow', async () => {
    await renderInStack('Explore', undefined, { Explore: ExploreScreen });
    // Explore passes nothing after the page number, so its recorded arguments have three entries
    // where those of Listing have seven.
    expect(listingArgs()).toEqual([['', PAGE_LIMIT, 1]]);
    expect(view('explore')).toBe('skeleton');
    expect(screen.getByTestId('header-title').props.children).toBe('Explore');
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  // The last two columns are the views before and after the time-out. A 500 settles the load, so
  // the timer no longer changes anything; a 200 without result leaves it open, and the timer ends
  // it.
  test.each([
    ['a 200 with result shows the grid', page([1, 2, 3]), 'grid', 'grid'],
    ['another status shows the failed view for good', { status: 500 }, 'failed', 'failed'],
    ['a 200 without result waits for the time-out', { status: 200, data: {} }, 'skeleton', 'timeout'],
  ])('%s', async (_name, body, shown, afterTimeOut) => {
    await renderInStack('Explore', undefined, { Explore: ExploreScreen });
    await backend.answer('ListingPagePublications', body);
    expect(view('explore')).toBe(shown);
    await elapse(TIME_OUT_DELAY);
    expect(view('explore')).toBe(afterTimeOut);
  });

  test.each(['en', 'ar'])('the failed view reads "No result found" in %s, and pulling it reloads', async (language) => {
    setLocale(language);
    await renderInStack('Explore', undefined, { Explore: ExploreScreen });
    await backend.answer('ListingPagePublications', { status: 404 });
    expect(screen.getByText('No result found')).toBeTruthy();

    await act(async () => screen.getByTestId('failed-view-scroll').props.refreshControl.props.onRefresh());
    expect(view('explore')).toBe('skeleton');
    // Index 1 is the second request. It asks for page 1 again, so a reload starts the list over.
    expect(listingArgs()[1]).toEqual(['', PAGE_LIMIT, 1]);
    await backend.answer('ListingPagePublications', page([5]));
    expect(tileIds()).toEqual(['issueslisting_5']);
  });

  test('pages further when a scroll comes to rest within 10 points of the end, until a page without result', async () => {
    await renderInStack('Explore', undefined, { Explore: ExploreScreen });
    await backend.answer('ListingPagePublications', page(range(1, 15)));
    // Eleven points short is just outside the limit, so the count stays at the first request. Ten
    // points, tested next, is just inside, which makes the limit inclusive.
    await scrollToEnd('explore-grid', 11);
    expect(backend.count('ListingPagePublications')).toBe(1);

    await scrollToEnd('explore-grid', 10);
    expect(listingArgs()[1]).toEqual(['', PAGE_LIMIT, 2]);
    expect(screen.getByTestId('list-footer-indicator')).toBeTruthy();
    // The arguments of range are a start and a count: 15 ids from 16 on, following the 1 to 15 of
    // the first page.
    await backend.answer('ListingPagePublications', page(range(16, 15)));
    expect(screen.queryByTestId('list-footer-indicator')).toBeNull();

    await scrollToEnd('explore-grid');
    expect(listingArgs()[2]).toEqual(['', PAGE_LIMIT, 3]);
    // A successful answer without result marks the end of the list. The scroll after it must not
    // send a fourth request.
    await backend.answer('ListingPagePublications', { status: 200, data: {} });
    await scrollToEnd('explore-grid');
    expect(backend.count('ListingPagePublications')).toBe(3);
  });
});

describe('Listing', () => {
  // Route params are turned into text, so the type 4 is sent as '4' and the excluded id 7 as '7'.
  // A param left out becomes an empty string, both in the request and in the title.
  test.each([
    ['a type by its name', { type: 'Magazine', typeName: 'Magazines' }, ['Magazine', 12, 1, '', '', '', ''], 'Magazines'],
    ['a category by its id, leaving one out', { type: 4, typeName: 'Sports', publication_id: 7 }, ['4', 12, 1, '', '', '', '7'], 'Sports'],
    ['no title without typeName', { type: 4 }, ['4', 12, 1, '', '', '', ''], ''],
  ])('%s', async (_name, params, firstRequest, title) => {
    await renderInStack('Listing', params, { Listing: ListingScreen });
    expect(listingArgs()).toEqual([firstRequest]);
    expect(screen.getByTestId('header-title').props.children).toBe(title);
    expect(screen.getByTestId('header-back')).toBeTruthy();
  });

  test('every page carries the type and the exclusion; a page without result ends the paging', async () => {
    await renderInStack('Listing', { type: 4, typeName: 'Sports', publication_id: 7 }, { Listing: ListingScreen });
    await backend.answer('ListingPagePublications', page(range(1, 12)));
    await scrollToEnd('listing-grid');
    await backend.answer('ListingPagePublications', page(range(13, 12)));
    await scrollToEnd('listing-grid');
    await backend.answer('ListingPagePublications', { status: 200, data: {} });
    await scrollToEnd('listing-grid');
    // Three requests are expected although four would fit the scrolls: the first load and two
    // scrolls ask for pages 1 to 3, and the last scroll comes after the end was found.
    expect(listingArgs()).toEqual([1, 2, 3].map((n) => ['4', 12, n, '', '', '', '7']));
    await showEveryRow('listing-grid');
    // Two pages of 12 make 24 tiles; the third answer adds none.
    expect(tileIds()).toHaveLength(24);
  });

  test('a failed further page changes nothing; the next scroll asks for the same page', async () => {
    await renderInStack('Listing', { type: 'Comic' }, { Listing: ListingScreen });
    await backend.answer('ListingPagePublications', page(range(1, 12)));
    await scrollToEnd('listing-grid');
    // Unlike a 200 without result, a refusal does not end the paging. The footer indicator stays,
    // and the page number does not advance, so the pages asked for are 1, 2 and 2 again.
    await backend.answer('ListingPagePublications', { status: 500 });
    expect(screen.getByTestId('list-footer-indicator')).toBeTruthy();
    await scrollToEnd('listing-grid');
    expect(listingArgs().map((args) => args[2])).toEqual([1, 2, 2]);
  });

  test('a refusal keeps the skeleton until the time-out; Retry loads page 1 again', async () => {
    await renderInStack('Listing', { type: 'Comic', typeName: 'Comics' }, { Listing: ListingScreen });
    await backend.answer('ListingPagePublications', { status: 500 });
    expect(view('listing')).toBe('skeleton');
    await elapse(TIME_OUT_DELAY);
    expect(view('listing')).toBe('timeout');
    await fireEvent.press(screen.getByText('Retry'));
    expect(view('listing')).toBe('skeleton');
    await backend.answer('ListingPagePublications', page([9]));
    // Looking inside the grid ensures that the name comes from a tile and not from the header.
    expect(within(screen.getByTestId('listing-grid')).getByText('Publication 9')).toBeTruthy();
  });
});
