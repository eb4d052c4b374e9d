import * as fc from 'fast-check';

import { ApiClient, ApiError } from '@/services/api';
import type { Envelope } from '@/components/remoteData';
import { readExploreAnswer } from '@/screens/catalogue/ExploreScreen';
import { readIssuesAnswer } from '@/screens/catalogue/IssuesListingScreen';
import { readListingAnswer } from '@/screens/catalogue/ListingScreen';
import { readSearchAnswer } from '@/screens/catalogue/SearchScreen';
import { readContentAnswer } from '@/screens/catalogue/content/ContentPage';
import { readDetailAnswer } from '@/screens/catalogue/detail/detailAnswer';
import { publicationsOf, readHomeAnswer } from '@/screens/catalogue/home/homeAnswer';
import { homeRows } from '@/screens/catalogue/home/homeRows';
import { bandRows, readSubscriptionAnswer } from '@/screens/library/subscriptionAnswer';
import { readNotificationAnswer } from '@/screens/notifications/notificationAnswer';

import { RemoteDataController } from '../controller';
import { VARIANTS } from '../variants';

// Answers the server should never send, decoded by the real client and read by each screen's
// reader: none may throw, and whatever reaches a view holds records where the view reads fields.

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Characters of the Arabic block, the right-to-left mark and spaces, up to 40 of them; the empty
 * string is included.
 */
const rtlText = fc.stringMatching(/^[\u0600-\u06ff\u200f ]{0,40}$/);
const longText = fc.integer({ min: 2_000, max: 20_000 }).map((n) => 'ب'.repeat(n));
/**
 * A value of the wrong kind for almost any field. In the bodies that go through JSON.stringify, an
 * undefined field disappears and a NaN or infinite number becomes null, so these also produce
 * missing and null fields.
 */
const oddValue = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.integer().map(String),
  rtlText,
  fc.constant({}),
  fc.constant([]),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string()), { maxLength: 3 }),
);

/**
 * With no required keys, any field can be absent, down to an empty object, which still counts as a
 * record.
 */
const publication = fc.record(
  { id: fc.oneof(fc.integer(), fc.integer().map(String), oddValue), name: fc.oneof(fc.string(), rtlText, longText, oddValue), image_path: oddValue, issue_num: oddValue, publisher: oddValue, category: oddValue, type: oddValue },
  { requiredKeys: [] },
);
/**
 * Three shapes where a list is expected: an array with odd entries mixed in, a value that is no
 * list, or an object with the items under arbitrary keys.
 */
const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(fc.oneof(item, oddValue), { maxLength: 6 }), oddValue, fc.dictionary(fc.string(), item, { maxKeys: 3 }));
/**
 * Well-formed but long, for code that copes with a short list and not with thousands of entries.
 */
const hugeList = fc.integer({ min: 5_000, max: 20_000 }).map((n) => Array.from({ length: n }, (_, i) => ({ id: i, name: `P${i}` })));
/**
 * Groups are keyed by name, as an object. Both a group and its `publications` may be of the wrong
 * kind.
 */
const groups = fc.oneof(fc.dictionary(fc.oneof(fc.string(), rtlText), fc.oneof(fc.record({ category_id: oddValue, publications: fc.oneof(listOf(publication), hugeList) }, { requiredKeys: [] }), oddValue), { maxKeys: 4 }), oddValue);

/**
 * The bare odd value has weight 1 against 4, so about four in five are objects. They mix the keys
 * of different readers, so one generator serves the whole table.
 */
const data = fc.oneof(
  oddValue,
  {
    weight: 4,
    arbitrary: fc.record(
    {
      types: groups,
      categories: groups,
      banner: listOf(fc.record({ image: oddValue })),
      result: fc.oneof(listOf(publication), hugeList),
      publication: fc.oneof(publication, oddValue),
      relatedPublication: listOf(publication),
      sel_publications: groups,
      content: fc.oneof(fc.string(), longText, oddValue),
    },
      { requiredKeys: [] },
    ),
  },
);
// Mostly 200: a success is where a reader goes deepest into what it was sent.
const status = fc.oneof({ arbitrary: fc.constant(200), weight: 4 }, fc.constantFrom(404, 500, '200', '404'), oddValue);
/**
 * The status, the data or the message may each be missing altogether.
 */
const envelope = fc.record({ status, data, message: oddValue }, { requiredKeys: [] });

/** Bodies as they come over the wire: envelopes off the contract, and things that are no envelope. */
const body = fc.oneof(
  { arbitrary: envelope.map((value) => JSON.stringify(value) ?? ''), weight: 8 },
  fc.constantFrom('', '   ', 'null', '[]', '"ok"', '42', '{"status":200}', '{"status":200,"data":null}', '{"status":"200","data":[]}'),
  fc.constantFrom('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', '<html>Service Unavailable</html>'),
  fc.string().map((text) => `{"status":200,"data":${text}`),
  fc.string(),
);

/**
 * The keys written or removed, with '*' for a clear. Empty means that the store was left alone.
 */
const written: string[] = [];
/**
 * A new client for each body, whose fetch answers any request with the given text and HTTP status.
 * Storage reads find nothing; writes are only noted.
 */
const client = (text: string, httpStatus: number) =>
  new ApiClient({
    apiUrl: 'http://backend/user.php/api',
    subscriptionUrl: 'http://backend/user.php/subscription',
    publicationUrl: 'http://backend/user.php/publication',
    applicationId: 'PagoraApp',
    deviceId: 'device',
    pageLimit: 12,
    mobileToken: () => 'token',
    platformName: () => 'android',
    isRTL: () => false,
    session: { isLogged: () => false, getAuthToken: () => '' },
    keyValue: {
      getItem: async () => null,
      setItem: async (key) => void written.push(key),
      removeItem: async (key) => void written.push(key),
      clear: async () => void written.push('*'),
    },
    log: () => undefined,
    fetch: (async () => ({ status: httpStatus, text: async () => text })) as unknown as typeof fetch,
  });

/** The envelope the client settles with, or null when it refuses the body (the screen then waits for its time-out). */
async function decode(text: string, httpStatus: number): Promise<Envelope | null> {
  try {
    // The same call decodes the body for every reader, as only the envelope matters here.
    return await client(text, httpStatus).HomePageData();
  } catch (error) {
    // An error of another class fails the property, so the client may refuse a body only in its
    // own way.
    expect(error).toBeInstanceOf(ApiError);
    return null;
  }
}

/**
 * A missing list counts as empty and passes. The check is about what a reader hands over, not that
 * it hands over something.
 */
const allRecords = (list: readonly unknown[] | undefined) => (list ?? []).every(isRecord);

/**
 * A check fails by throwing, whether the reader throws or an expectation does not hold.
 */
type Check = (answer: Envelope) => void;

const READERS: [string, Check][] = [
  [
    'Home',
    (answer) => {
      const outcome = readHomeAnswer(answer);
      // Without data there are no rows to build, so there is nothing more to check.
      if (!outcome?.data) return;
      const rows = homeRows(outcome.data);
      // The banner row is left out here and its list is checked on its own below.
      for (const row of rows) if (row.kind !== 'banner') expect(allRecords(row.publications)).toBe(true);
      for (const name of outcome.data.categoriesKey) expect(allRecords(publicationsOf(outcome.data.categories[name]))).toBe(true);
      expect(allRecords(outcome.data.banner)).toBe(true);
    },
  ],
  ['Explore', (answer) => expect(allRecords(readExploreAnswer(answer)?.items)).toBe(true)],
  ['Listing', (answer) => expect(allRecords(readListingAnswer(answer)?.items)).toBe(true)],
  ['Search', (answer) => [true, false].forEach((opening) => expect(allRecords(readSearchAnswer(answer, opening)?.items)).toBe(true))],
  ['IssuesListing', (answer) => expect(allRecords(readIssuesAnswer(answer)?.items)).toBe(true)],
  [
    'Detail',
    (answer) => {
      const outcome = readDetailAnswer(answer);
      if (!outcome) return;
      expect(isRecord(outcome.data.publicationDetail)).toBe(true);
      // The generated name may be a number, null or absent, and the reader still has to give text.
      expect(typeof outcome.data.publicationName).toBe('string');
      expect(allRecords(outcome.data.relatedPublications)).toBe(true);
    },
  ],
  ['Content pages', (answer) => expect(typeof readContentAnswer(answer).data).toBe('string')],
  [
    'MySubscription',
    (answer) => {
      // The same answer is read both ways, since only a full load may ask for the count to be
      // stored.
      for (const kind of ['full', 'search'] as const) {
        const reading = readSubscriptionAnswer(answer, kind);
        for (const row of bandRows(reading.groups)) if (row.kind === 'tiles') expect(allRecords(row.tiles)).toBe(true);
        // The comparison is strict: a status of '200' as text must not ask for it.
        expect(reading.storeCount).toBe(answer.status === 200 && kind === 'full');
      }
    },
  ],
  [
    'Notification',
    (answer) => {
      const reading = readNotificationAnswer(answer);
      expect(allRecords(reading.result)).toBe(true);
      expect(reading.storeCount).toBe(answer.status === 200);
    },
  ],
];

describe.each(READERS)('%s reads an answer off the contract', (_screen, check) => {
  it('without throwing, handing its view only records, writing nothing to the store', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 404, 500, 502), async (text, httpStatus) => {
        written.length = 0;
        const answer = await decode(text, httpStatus);
        if (answer) check(answer);
        // The readers only report `storeCount`; neither they nor the client may write by
        // themselves.
        expect(written).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});

describe('a further page off the contract', () => {
  // The first load's time-out timer is not what this is about.
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('adds only its records to the list, whatever else its result holds', async () => {
    await fc.assert(
      fc.asyncProperty(listOf(publication), async (result) => {
        // Page 1 is always one good record and page 2 is the generated value. It is not turned
        // into JSON, so undefined entries reach the controller as they are.
        const pages = [{ status: 200, data: { result: [{ id: 1 }] } }, { status: 200, data: { result } }];
        const controller = new RemoteDataController<undefined, unknown>(VARIANTS.Explore, {
          request: async (_signal, page) => pages[page - 1],
          readAnswer: (answer) => readExploreAnswer(answer),
        });
        controller.mount();
        controller.fetchDataFromServer();
        await new Promise((resolve) => setImmediate(resolve));
        controller.loadMoreData();
        await new Promise((resolve) => setImmediate(resolve));
        const list = controller.getState().result;
        expect(allRecords(list)).toBe(true);
        // The 1 is the record of page 1. A second page of [{ id: 5 }, null, 7] makes the list 2
        // long, and a result that is no array leaves it at 1.
        expect(list.length).toBe(1 + (Array.isArray(result) ? result.filter(isRecord).length : 0));
        controller.unmount();
      }),
      { numRuns: 60 },
    );
  });
});
