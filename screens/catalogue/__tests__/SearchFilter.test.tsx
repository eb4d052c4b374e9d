/*
 * Follows a search from the filter's choices to the pages it lists. The filter turns its starting
 * value and the picked options into route params, and the search screen sends those params with
 * each page request. Both screens use the same backend call: the filter without arguments to get
 * its options, the search with a signal and six values. The tests therefore check mainly two
 * things, the arguments sent and the route on top of the stack, with tiles and views read where
 * the answer matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PAGE_LIMIT, TIME_OUT_DELAY } from '@/app/config';
import FilterScreen from '@/screens/catalogue/FilterScreen';
import SearchScreen from '@/screens/catalogue/SearchScreen';

import { backend, page, range } from './support/backend';
import { renderInStack, topRoute } from './support/navigation';
import { showEveryRow } from './support/tallGrid';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/commonApiFunction', () => require('./support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

// type, limit, page, search, category, sort after the signal.
const listingArgs = () => backend.requests('ListingPagePublications').map((args) => args.slice(1, 7));
/**
 * Reads the id back from the test id, so "issueslisting_20" becomes 20. Only tiles that are drawn
 * are found, so a long list has to be shown in full before it is counted.
 */
const tileIds = () => screen.queryAllByTestId(/^issueslisting_/).map((tile) => Number(tile.props.testID.split('_')[1]));
/**
 * Knows no time-out view; the test that cares about it looks for that screen separately.
 */
const view = () => {
  if (screen.queryByTestId('grid-skeleton')) return 'skeleton';
  if (screen.queryByTestId('search-empty')) return 'empty';
  if (screen.queryByTestId('search-grid')) return 'grid';
  return 'nothing';
};
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('header-search-field'), text);
};
/**
 * 400 scrolled plus 600 visible reaches the content height of 1000, so the grid takes this as its
 * end and may ask for another page.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('search-grid'), 'momentumScrollEnd', {
      nativeEvent: { layoutMeasurement: { height: 600 }, contentOffset: { y: 400 }, contentSize: { height: 1000 } },
    });
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
});
afterEach(() => jest.useRealTimers());

describe('Search', () => {
  test('opened without parameters it lists page 1 of the whole catalogue', async () => {
    await renderInStack('Search', undefined, { Search: SearchScreen });
    expect(listingArgs()).toEqual([['', PAGE_LIMIT, 1, '', '', '']]);
    await backend.answer('ListingPagePublications', page([1, 2]));
    expect(tileIds()).toEqual([1, 2]);
  });

  // On opening, a refusal ends in the same empty view as a result without publications. A typed
  // search behaves differently, as a test further down shows.
  test.each([
    ['an empty result', { status: 200, data: { result: [] } }, 'empty'],
    ['no result member', { status: 200, data: {} }, 'empty'],
    ['a refusal', { status: 500 }, 'empty'],
  ])('opening with %s shows "No Result Found"', async (_name, body, shown) => {
    await renderInStack('Search', undefined, { Search: SearchScreen });
    await backend.answer('ListingPagePublications', body);
    expect(view()).toBe(shown);
    expect(screen.getByText('No Result Found')).toBeTruthy();
  });

  // Request 0 is the opening list, so "g" is 1 and "go" is 2. The answer to "go" arrives first and
  // its 20 and 21 stay, although the older search then delivers three others.
  test('each change of the text is a search; an earlier answer arriving last does not show', async () => {
    await renderInStack('Search', undefined, { Search: SearchScreen });
    await backend.answer('ListingPagePublications', page([1]));
    await type('g');
    await type('go');
    expect(listingArgs().slice(1).map((args) => args[3])).toEqual(['g', 'go']);
    expect(view()).toBe('skeleton');
    await backend.answer('ListingPagePublications', page([20, 21]), 2);
    await backend.answer('ListingPagePublications', page([10, 11, 12]), 1);
    expect(tileIds()).toEqual([20, 21]);
  });

  // Twice the delay passes, so a time-out set by the typed search would have shown by now.
  test('a typed search that is refused keeps the skeleton, with no time-out', async () => {
    await renderInStack('Search', undefined, { Search: SearchScreen });
    await backend.answer('ListingPagePublications', page([1]));
    await type('zz');
    await backend.answer('ListingPagePublications', { status: 500 });
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY * 2));
    expect(view()).toBe('skeleton');
    expect(screen.queryByTestId('timeout-screen')).toBeNull();
  });

  // The category goes in as the number 3 and leaves as the string "3" on all three pages. A page
  // that lost one of the values would mix unfiltered publications into the list. The total is 15 +
  // 15 + 3 = 33, counted only after showEveryRow, because the grid need not draw rows out of view.
  test('every page of a search opened from the filter carries its type, category, sort and text', async () => {
    await renderInStack('Search', { search: 'sun', type: 'Magazine', category: 3, sort: 'DESC' }, { Search: SearchScreen });
    await backend.answer('ListingPagePublications', page(range(1, 15)));
    await scrollToEnd();
    await backend.answer('ListingPagePublications', page(range(16, 15)));
    await scrollToEnd();
    await backend.answer('ListingPagePublications', page(range(31, 3)));
    expect(listingArgs()).toEqual([1, 2, 3].map((n) => ['Magazine', PAGE_LIMIT, n, 'sun', '3', 'DESC']));
    expect(screen.getByTestId('header-search-field').props.value).toBe('sun');
    await showEveryRow('search-grid');
    expect(tileIds()).toHaveLength(33);
  });
});

describe('Filter', () => {
  // The filter's choices sit beside the result, in categories and type. Categories have an id to
  // send, while types are plain names that serve as their own value.
  const options = {
    status: 200,
    data: {
      result: [{ id: 1 }],
      categories: [
        { id: 3, category_name: 'Sports', ar_category_name: 'رياضة' },
        { id: 7, category_name: 'Business', ar_category_name: 'أعمال' },
      ],
      type: ['Magazine', 'Comic'],
    },
  };
  const picker = (label: string) => screen.getByLabelText(label);
  // Fires the picker's change event directly with the option's value, not its visible label;
  // category ids are therefore given as strings such as "3".
  const choose = async (label: string, value: string) => {
    await act(async () => fireEvent(picker(label), 'valueChange', value));
  };

  // Listing lies beneath the filter, so a test can tell whether Apply replaced the filter or
  // pushed on top of it. The options are answered only after the pickers have loaded, so they are
  // there to be chosen from when a test goes on.
  async function openFilter(params: Record<string, unknown>) {
    const ref = await renderInStack('Filter', params, { Filter: FilterScreen }, { name: 'Listing' });
    // The pickers arrive with their own module.
    await waitFor(() => expect(screen.queryByTestId('filter-pickers-loading')).toBeNull());
    await backend.answer('ListingPagePublications', options);
    return ref;
  }
  const apply = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  };

  test('asks for the options with no arguments at all', async () => {
    await openFilter({});
    // One request with an empty argument list: not even a signal is passed, unlike the search's
    // own calls.
    expect(backend.requests('ListingPagePublications')).toEqual([[]]);
  });

  // One incoming value can mean two things, and its form decides: "7" and 7 both become the
  // category "7", while "Magazine" becomes the type. Apply replaces the filter, so going back from
  // the search leads to Listing and not to the filter again.
  test.each([
    ['a number is a category id', '7', { category: '7', type: '' }],
    ['a number handed as a number', 7, { category: '7', type: '' }],
    ['any other value is a type name', 'Magazine', { category: '', type: 'Magazine' }],
    ['an empty value chooses nothing', '', { category: '', type: '' }],
    ['no value chooses nothing', undefined, { category: '', type: '' }],
  ])('hand-off: %s, and Apply puts a search in the filter\'s place', async (_name, value, chosen) => {
    const ref = await openFilter({ value });
    await apply();
    expect(topRoute(ref)).toEqual({ name: 'Search', params: { search: '', sort: '', ...chosen } });
    expect(ref.current!.getRootState()!.routes.map((route) => route.name)).toEqual(['Listing', 'Search']);
  });

  // The picker's value for Latest is "1", which is not a sort the search understands, so it is
  // sent as an empty string, just like no choice. ASC and DESC go through unchanged.
  test.each([
    ['Latest sends an empty sort', '1', ''],
    ['no choice sends an empty sort', '', ''],
    ['ASC is sent as it is', 'ASC', 'ASC'],
    ['DESC is sent as it is', 'DESC', 'DESC'],
  ])('%s', async (_name, choice, sent) => {
    const ref = await openFilter({});
    await choose('SORT BY', choice);
    await apply();
    expect(topRoute(ref).params.sort).toBe(sent);
  });

  // "Comic" fills the type at first, and the picked "Magazine" must replace it. The starting value
  // sets either a category or a type, but the pickers can set both together.
  test('the chosen category and type are handed on', async () => {
    const ref = await openFilter({ value: 'Comic' });
    await choose('CATEGORIES', '3');
    await choose('TYPE', 'Magazine');
    await apply();
    expect(topRoute(ref).params).toEqual({ search: '', sort: '', category: '3', type: 'Magazine' });
  });

  // Coming from the subscriptions, the filter is kept: three routes remain, where the ordinary
  // Apply leaves two. The search text "gold" was never shown for choosing here, it is only carried
  // through. Parameter names are compared literally, so they must be spelled exactly as the filter
  // sends them.
  test('from My subscriptions Apply pushes a new list with its search bar shown, the filter staying beneath', async () => {
    const ref = await openFilter({ filterIn: 'Mysubscription', search: 'gold', value: '' });
    await choose('SORT BY', 'ASC');
    await apply();
    expect(topRoute(ref)).toEqual({
      name: 'MySubscription',
      params: { search: 'gold', type: '', category: '', sort: 'ASC', dusplaySearchBar: true },
    });
    expect(ref.current!.getRootState()!.routes.map((route) => route.name)).toEqual(['Listing', 'Filter', 'MySubscription']);
  });

  test('the close icon goes back to where the filter was opened', async () => {
    const ref = await openFilter({});
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(topRoute(ref).name).toBe('Listing');
  });
});
