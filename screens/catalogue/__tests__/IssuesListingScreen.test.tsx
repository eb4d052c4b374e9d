/*
 * Runs the issues screen of one publication against two sources: a scripted server that lists the
 * issues, and a real database table that holds the downloads. The two are read independently, so
 * tests answer the server first and then call settle to let the database read finish. A pressed
 * issue opens the viewer with the stored file if there is one and with the server's link
 * otherwise. The table outlives a single test, so it is rebuilt before each one, and a test that
 * needs other rows stores them before the screen reads them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { TIME_OUT_DELAY } from '@/app/config';
import { openDatabase } from '@/platform/database';
import IssuesListingScreen from '@/screens/catalogue/IssuesListingScreen';
import { SQL } from '@/services/localStore/statements';

import { backend, range } from './support/backend';
import { renderInStack, topRoute } from './support/navigation';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The stored downloads live in a real SQLite database (better-sqlite3 under Node).
jest.mock('@/services/commonApiFunction', () => {
  // Everything is required inside the factory, because Jest runs it before the imports are ready.
  // The database name must equal the one opened further down, so that the screen reads the rows
  // the tests write. The transaction member comes after the spread and so replaces any the backend
  // module has.
  const { backendModule } = require('./support/backend');
  const database = require('@/platform/database').openDatabase('IssuesListingTest.db');
  return { ...backendModule, transaction: (...args: unknown[]) => database.transaction(...args) };
});
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

const database = openDatabase('IssuesListingTest.db');
/**
 * Runs one statement in a transaction of its own and waits for it, so a later statement or the
 * screen finds its effect in place.
 */
async function run(sql: string, args: unknown[] = []) {
  await database.transaction((tx) => tx.executeSql(sql, args as never));
}
/**
 * Starts from a new table each time, so the given rows are the only ones. An empty list leaves an
 * empty table, which differs from having no table at all. Rows go in one after another in the
 * given order, which matters when an issue is stored twice.
 */
async function storeDownloads(rows: [number, string][]) {
  await run(SQL.DROP_USER_DOWNLOADS);
  await run(SQL.CREATE_USER_DOWNLOADS);
  for (const [issueId, path] of rows) {
    // Values are bound by position, so their order has to follow the insert statement. Only the
    // issue id and the file path vary; the rest is filler.
    await run(SQL.INSERT_DOWNLOAD, ['token', issueId, path, '/files/cover.jpg', 'name', 'ar', 'en', '2027-01-01']);
  }
}

/**
 * The id may be a number or a string and is passed on unconverted, which lets a test compare a
 * server's "7" with a stored 7.
 */
const issue = (id: number | string, extra: object = {}) => ({
  issue_id: id,
  file_name: `http://x/issues/${id}.pdf`,
  title: `Issue ${id} title`,
  ar_title: `عدد ${id}`,
  en_title: `Issue ${id}`,
  expiry: '2027-06-01',
  image_name: `http://x/issues/${id}.jpg`,
  issued_on: '2026-06-01',
  ...extra,
});
const issuesPage = (ids: (number | string)[]) => ({ status: 200, data: { result: ids.map((id) => issue(id)) } });

// publication id, page, limit, search after the signal.
const issueRequests = () => backend.requests('IssuesListing').map((args) => args.slice(1));
/**
 * The order ranks the views: the first one found is reported. The loading overlay is left out on
 * purpose, as it can lie over any of them and is read by overlayShown.
 */
const view = () => {
  if (screen.queryByTestId('timeout-screen')) return 'timeout';
  if (screen.queryByTestId('grid-skeleton')) return 'skeleton';
  if (screen.queryByTestId('issues-not-found')) return 'not found';
  if (screen.queryByTestId('issues-grid')) return 'grid';
  return 'nothing';
};
const overlayShown = () => screen.queryByTestId('activity-loader') !== null;
/**
 * Waits for a setImmediate callback inside act, so that state set after the database read has been
 * drawn before the next assertion.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

async function open(name = 'Golden Herald') {
  const ref = await renderInStack('IssuesListing', { publicationId: 5, publicationName: name }, { IssuesListing: IssuesListingScreen });
  return ref;
}
/**
 * The search field exists only after the search icon has been pressed, so tests press the icon
 * first.
 */
const typeSearch = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('issues-search-field'), text);
};
/**
 * Reports a scroll that stopped exactly at the end: 400 scrolled plus 600 visible equals the
 * content's 1000.
 */
async function scrollToEnd() {
  await act(async () => {
    fireEvent(screen.getByTestId('issues-grid'), 'momentumScrollEnd', {
      nativeEvent: { layoutMeasurement: { height: 600 }, contentOffset: { y: 400 }, contentSize: { height: 1000 } },
    });
  });
}

// The async form matters: the table must be ready before a test opens the screen. Fake timers are
// also in place before the first render, so the time-out can be stepped.
beforeEach(async () => {
  jest.useFakeTimers();
  backend.reset({ signedIn: true });
  await storeDownloads([]);
});
afterEach(() => jest.useRealTimers());

describe('Issues listing loading', () => {
  test('asks for page 1 by 12 with no text; the overlay comes down once the stored issues are read', async () => {
    await open();
    expect(issueRequests()).toEqual([[5, 1, 12, '']]);
    await backend.answer('IssuesListing', issuesPage([3, 2, 1]));
    expect(view()).toBe('grid');
    await settle();
    expect(overlayShown()).toBe(false);
  });

  // A 200 without a result is a complete answer, so "not found" is still there after the delay. A
  // refusal is not treated as an answer here: the skeleton stays and the time-out ends the wait.
  test.each([
    ['a 200 without result shows "No Issues Found"', { status: 200, data: {} }, 'not found', 'not found'],
    ['a refusal keeps the skeleton until the time-out', { status: 500 }, 'skeleton', 'timeout'],
  ])('%s', async (_name, body, shown, later) => {
    await open();
    await backend.answer('IssuesListing', body);
    expect(view()).toBe(shown);
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY));
    expect(view()).toBe(later);
  });

  test('the time-out view replaces the header too; Retry loads page 1 again with the current text', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('issues-search-icon'));
    await typeSearch('May');
    await backend.answer('IssuesListing', issuesPage([4]));
    // A typed search has no time-out of its own, so a refresh follows it and is left unanswered
    // until the delay is over. Retry must then send "May" again, although the header with its text
    // field had gone from the screen.
    await act(async () => screen.getByTestId('issues-grid').props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY));
    expect(view()).toBe('timeout');
    expect(screen.queryByTestId('issues-header-search')).toBeNull();
    await fireEvent.press(screen.getByText('Retry'));
    expect(issueRequests().at(-1)).toEqual([5, 1, 12, 'May']);
  });

  // The earlier "No Issues Found" must not come back once a search has brought issues and the
  // refresh stays silent. Unlike Home, this screen lets a late answer replace the time-out view.
  test('a refresh that gets no answer ends in the time-out view, even after an earlier "No Issues Found"', async () => {
    await open();
    await backend.answer('IssuesListing', { status: 200, data: {} });
    expect(view()).toBe('not found');
    await fireEvent.press(screen.getByTestId('issues-search-icon'));
    await typeSearch('x');
    await backend.answer('IssuesListing', issuesPage([1]));
    await act(async () => screen.getByTestId('issues-grid').props.refreshControl.props.onRefresh());
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY));
    expect(view()).toBe('timeout');
    // A late answer without issues is a not-found answer after all.
    await backend.answer('IssuesListing', { status: 200, data: {} });
    expect(view()).toBe('not found');
  });

  // Pages 1 and 2 bring issues 1 to 12 and 13 to 24. Page 3 has no result and marks the end, so
  // the last scroll sends nothing: the pages asked for stay 1, 2, 3 and the 24 tiles remain.
  test('paging: the first further page is page 2; a page without result ends it', async () => {
    await open();
    await backend.answer('IssuesListing', issuesPage(range(1, 12)));
    await scrollToEnd();
    await backend.answer('IssuesListing', issuesPage(range(13, 12)));
    await scrollToEnd();
    await backend.answer('IssuesListing', { status: 200, data: {} });
    await scrollToEnd();
    expect(issueRequests().map((args) => args[1])).toEqual([1, 2, 3]);
    expect(screen.queryAllByTestId(/^issue_/)).toHaveLength(24);
  });

  // The limit lies between the two cases: 23 characters fit, while a name of 24 is cut to its
  // first 23 plus three dots, 26 characters in all.
  test.each([
    ['23 characters show whole', 'A'.repeat(23), 'A'.repeat(23)],
    ['24 characters show 23 and "..."', 'B'.repeat(24), 'B'.repeat(23) + '...'],
  ])('header name: %s', async (_name, name, shown) => {
    await open(name);
    expect(screen.getByTestId('issues-header-title').props.children).toBe(shown);
  });
});

describe('Issues listing search', () => {
  // Request 0 is the opening list, 1 is "n" and 2 is "no". Number 2 is answered first and finds
  // nothing; the issue 9 that number 1 brings afterwards must not appear. Cancel does not restore
  // the old list from memory but sends a new request with empty text.
  test('each change is a search without time-out; the latest text\'s answer shows; Cancel brings the list back', async () => {
    await open();
    await backend.answer('IssuesListing', issuesPage([3, 2, 1]));
    await fireEvent.press(screen.getByTestId('issues-search-icon'));
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByPlaceholderText('Search issues...')).toBeTruthy();

    await typeSearch('n');
    await typeSearch('no');
    expect(issueRequests().slice(1)).toEqual([
      [5, 1, 12, 'n'],
      [5, 1, 12, 'no'],
    ]);
    await act(async () => jest.advanceTimersByTime(TIME_OUT_DELAY * 2));
    expect(view()).toBe('skeleton');
    await backend.answer('IssuesListing', { status: 200, data: {} }, 2);
    await backend.answer('IssuesListing', issuesPage([9]), 1);
    expect(view()).toBe('not found');
    expect(screen.getByText('No Issues Found')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(issueRequests().at(-1)).toEqual([5, 1, 12, '']);
    expect(screen.getByTestId('issues-header')).toBeTruthy();
    await backend.answer('IssuesListing', issuesPage([3, 2, 1]));
    expect(screen.queryAllByTestId(/^issue_/)).toHaveLength(3);
  });
});

describe('Issues listing opens the viewer', () => {
  // Two rows are stored for issue 7, and the first one supplies the link. The server's id is the
  // string "7" while the table got the number 7, so a strict comparison would miss the file. The
  // viewer still receives the id as the server sent it, with download set to 1.
  test('an issue stored on the device opens its file, matched by value ("7" is the stored 7)', async () => {
    await storeDownloads([
      [7, '/files/7.pdf'],
      [7, '/files/7-again.pdf'],
    ]);
    const ref = await open();
    await backend.answer('IssuesListing', issuesPage(['7', 8]));
    await settle();
    expect(overlayShown()).toBe(false);

    await fireEvent.press(screen.getByTestId('issue_7'));
    expect(topRoute(ref)).toEqual({
      name: 'PdfViewer',
      params: {
        link: '/files/7.pdf',
        name: 'Issue 7 title',
        ar_name: 'عدد 7',
        en_name: 'Issue 7',
        expiry: '2027-06-01',
        issue_id: '7',
        image_url: 'http://x/issues/7.jpg',
        download: 1,
        pubID: 5,
        pubName: 'Golden Herald',
      },
    });
  });

  // Another issue's stored file must not be used: 7 is on the device, 8 is pressed, so the link is
  // the server's and download is 0.
  test('an issue not stored opens from the server', async () => {
    await storeDownloads([[7, '/files/7.pdf']]);
    const ref = await open();
    await backend.answer('IssuesListing', issuesPage([8]));
    await settle();
    await fireEvent.press(screen.getByTestId('issue_8'));
    expect(topRoute(ref).params).toMatchObject({ link: 'http://x/issues/8.pdf', download: 0, issue_id: 8 });
  });

  // With the table dropped the read has nothing to read from. The overlay must come down all the
  // same, or the grid beneath it would stay covered.
  test('without the downloads table the overlay still comes down and issues open from the server', async () => {
    await run(SQL.DROP_USER_DOWNLOADS);
    const ref = await open();
    await backend.answer('IssuesListing', issuesPage([7]));
    await settle();
    expect(overlayShown()).toBe(false);
    await fireEvent.press(screen.getByTestId('issue_7'));
    expect(topRoute(ref).params).toMatchObject({ link: 'http://x/issues/7.pdf', download: 0 });
  });

  // The row is stored only after the first read, so the screen can know of it only by reading
  // again. It has to be written before the refresh starts, since the refresh triggers that second
  // read.
  test('a refresh reads the stored issues again', async () => {
    const ref = await open();
    await backend.answer('IssuesListing', issuesPage([7]));
    await settle();
    await storeDownloads([[7, '/files/7.pdf']]);
    await act(async () => screen.getByTestId('issues-grid').props.refreshControl.props.onRefresh());
    expect(view()).toBe('skeleton');
    await backend.answer('IssuesListing', issuesPage([7]));
    await settle();
    await fireEvent.press(screen.getByTestId('issue_7'));
    expect(topRoute(ref).params).toMatchObject({ link: '/files/7.pdf', download: 1 });
  });

  // A string given to getByText must match a whole text, so "Issues 12" cannot be satisfied by
  // "Issue 12 title". No member of the fixture holds that label; the tile puts it together.
  test('the tile shows the cover label, the full title and the date', async () => {
    await open();
    await backend.answer('IssuesListing', issuesPage([12]));
    const tile = screen.getByTestId('issue_12');
    expect(within(tile).getByText('Issues 12')).toBeTruthy();
    expect(within(tile).getByText('Issue 12 title')).toBeTruthy();
    expect(within(tile).getByText('2026-06-01')).toBeTruthy();
  });
});
