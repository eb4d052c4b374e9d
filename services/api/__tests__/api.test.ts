/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import { keyValueStore } from '@/platform/keyValue';

import { ApiClient, type ApiConfig } from '../api';
import { ApiError } from '../apiProblem';
import { orderedKeys } from '../memberOrder';
import { closedPort, nodeFetch, startRecordingServer } from './support/recordingServer';

/**
 * Derived from the helper's own return value, which has no named type, so a change to what the
 * recording server offers reaches these tests through the type checker.
 */
type Server = Awaited<ReturnType<typeof startRecordingServer>>;

let server: Server;
/**
 * The mutable inputs of a request. The session mocks and the getters in client() read this object
 * when called, so a test can change a field after the client is built and affect the next request.
 */
const state = { logged: false, token: '', rtl: false, mobileToken: 'device-uuid-1' };
const session = {
  isLogged: jest.fn(() => state.logged),
  getAuthToken: jest.fn(() => state.token),
};

/**
 * Builds a client against the given root. The three base addresses differ after /user.php, so an
 * operation using the wrong base shows up in the recorded URL. extra is spread last and therefore
 * replaces any default; log is returned so that a test can inspect what was reported.
 */
function client(root: string, extra: Partial<ApiConfig> = {}) {
  const log = jest.fn();
  const api = new ApiClient({
    apiUrl: root + '/user.php/api',
    subscriptionUrl: root + '/user.php/subscription',
    publicationUrl: root + '/user.php/publication',
    applicationId: 'PagoraApp',
    deviceId: 'Abc123Def456Ghi',
    pageLimit: 15,
    mobileToken: () => state.mobileToken,
    platformName: () => 'android',
    isRTL: () => state.rtl,
    session,
    keyValue: keyValueStore,
    log,
    ...extra,
  });
  return { api, log };
}

/**
 * A fresh, unaborted signal for operations whose first parameter is a signal; it only fills that
 * position, since ApiClient does not pass it on to fetch.
 */
const signal = () => new AbortController().signal;

// ApiClient looks up globalThis.fetch at request time when its config brings no fetch, and
// client() brings none, so replacing the global once here serves the whole run.
beforeAll(async () => {
  server = await startRecordingServer();
  // The Expo preset's global fetch is its native one; under Node the real one stands in for it.
  globalThis.fetch = nodeFetch();
});

afterAll(() => server.close());

// One server and one store serve all tests in turn, so everything a test may have changed goes
// back to a known start here.
beforeEach(async () => {
  // Assigned into the existing object because the mocks and getters close over it; a new object
  // would leave them reading the old one.
  Object.assign(state, { logged: false, token: '', rtl: false, mobileToken: 'device-uuid-1' });
  // mockClear drops the recorded calls but keeps the implementation, so the mock goes on answering
  // from state.
  session.isLogged.mockClear();
  session.getAuthToken.mockClear();
  // Emptied in place: the server pushes into this same array and last() reads its end.
  server.received.length = 0;
  // The default answer needs an object under data, because decodeEnvelope rejects a status 200
  // without one.
  server.reply({ body: '{"status":200,"data":{"ok":true}}' });
  await keyValueStore.clear();
});

/**
 * One operation with its arguments already bound, so that tables can list calls of different
 * shapes and run them against any client.
 */
type Call = (api: ApiClient) => Promise<unknown>;

describe('addresses', () => {
  // The expected addresses are compared as raw text, so parameter order and empty parameters count
  // too. The full-argument rows use a different value in each position: type "magazine", limit 30
  // and page 3 must come out as limit=30, page=3 and, at the end, type=magazine, which exposes
  // swapped arguments.
  test.each<[string, Call, string]>([
    ['HomePageData', (a) => a.HomePageData(signal()), '/user.php/api/home/en'],
    [
      'ListingPagePublications with only a signal',
      (a) => a.ListingPagePublications(signal()),
      '/user.php/api/listing?language=en&limit=15&page=1&search=&category=&sort=&exclude=&type=',
    ],
    [
      'ListingPagePublications with every argument',
      (a) => a.ListingPagePublications(signal(), 'magazine', 30, 3, 'sport', 4, 'latest', 9),
      '/user.php/api/listing?language=en&limit=30&page=3&search=sport&category=4&sort=latest&exclude=9&type=magazine',
    ],
    ['PublicationsDetail', (a) => a.PublicationsDetail(signal(), 42), '/user.php/api/detail/42/en'],
    [
      'MySubscriptions with only a signal',
      (a) => a.MySubscriptions(signal()),
      '/user.php/subscription/subscription-list?language=en&search=&sort=&type=&category=',
    ],
    [
      'MySubscriptions with every argument',
      (a) => a.MySubscriptions(signal(), 'news', 'az', 2, 5),
      '/user.php/subscription/subscription-list?language=en&search=news&sort=az&type=2&category=5',
    ],
    [
      'IssuesListing takes page before limit',
      (a) => a.IssuesListing(signal(), 5, 2, 12),
      '/user.php/publication/publication-issues?publication_id=5&limit=12&page=2&search=&language=en',
    ],
    ['NotificationCount', (a) => a.NotificationCount(signal()), '/user.php/api/notification-count'],
    ['Notification', (a) => a.Notification(signal()), '/user.php/api/notifications'],
    ['GetContentPage', (a) => a.GetContentPage(signal(), 'about-us'), '/user.php/api/content-page/about-us/en'],
    ['getDeviceID', (a) => a.getDeviceID(), '/user.php/api/device-token/android'],
  ])('%s asks %s', async (_name, call, address) => {
    const { api } = client(server.root);
    await expect(call(api)).resolves.toEqual({ status: 200, data: { ok: true } });
    // Checked before last(), which would look only at the final request and hide a duplicate.
    expect(server.received).toHaveLength(1);
    expect(server.last()).toMatchObject({ method: 'GET', url: address });
  });

  test('getDeviceID names the iOS platform on iOS', async () => {
    const { api } = client(server.root, { platformName: () => 'ios' });
    await api.getDeviceID();
    expect(server.last().url).toBe('/user.php/api/device-token/ios');
  });

  // Each row holds a label, the value passed in and the value expected after decoding. They differ
  // only for the lone surrogate: encodeURIComponent would throw on it, so wellFormed first turns
  // it into U+FFFD.
  const awkward: [string, string, string][] = [
    ['blanks', 'two  words here', 'two  words here'],
    ['"&" and "="', 'a&b=c', 'a&b=c'],
    ['"#"', 'issue #5', 'issue #5'],
    ['"/"', 'a/b', 'a/b'],
    ['"?"', 'why?', 'why?'],
    ['"+" and "%"', '50%+1', '50%+1'],
    ['Arabic', 'مجلة عربية', 'مجلة عربية'],
    ['a lone surrogate', 'cut \ud83d', 'cut \ufffd'],
  ];

  // Each row places the value at the operation's search position and lists the parameter names in
  // the order they are sent.
  const queryOperations: [string, (a: ApiClient, v: string) => Promise<unknown>, string[]][] = [
    ['ListingPagePublications', (a, v) => a.ListingPagePublications(signal(), '', 15, 1, v), ['language', 'limit', 'page', 'search', 'category', 'sort', 'exclude', 'type']],
    ['MySubscriptions', (a, v) => a.MySubscriptions(signal(), v), ['language', 'search', 'sort', 'type', 'category']],
    ['IssuesListing', (a, v) => a.IssuesListing(signal(), 3, 1, 10, v), ['publication_id', 'limit', 'page', 'search', 'language']],
  ];

  describe.each(queryOperations)('%s search', (_op, call, keys) => {
    // Unencoded, "a&b=c" would arrive as search=a plus an extra parameter b, which the key list
    // catches. URLSearchParams also reads a raw "+" as a blank, so "50%+1" survives only when sent
    // as 50%25%2B1.
    test.each(awkward)('with %s reaches the server intact as the one search value', async (_case, value, arrives) => {
      const { api } = client(server.root);
      await call(api, value);
      const params = new URLSearchParams(server.last().url.split('?')[1] ?? '');
      expect([...params.keys()]).toEqual(keys);
      expect(params.get('search')).toBe(arrives);
    });
  });

  // The prefix ends just before the variable segment; what follows it in the URL must be that
  // segment and the language.
  const pathOperations: [string, (a: ApiClient, v: string) => Promise<unknown>, string][] = [
    ['PublicationsDetail', (a, v) => a.PublicationsDetail(signal(), v), '/user.php/api/detail/'],
    ['GetContentPage', (a, v) => a.GetContentPage(signal(), v), '/user.php/api/content-page/'],
  ];

  describe.each(pathOperations)('%s path segment', (_op, call, prefix) => {
    // "../home" is sent as ..%2Fhome. With a raw slash, fetch would resolve the parent step and
    // the URL would lose its prefix.
    test.each([...awkward, ['a parent step inside a value', '../home', '../home'] as [string, string, string]])(
      'with %s stays one segment',
      async (_case, value, arrives) => {
        const { api } = client(server.root);
        await call(api, value);
        const { url } = server.last();
        expect(url.startsWith(prefix)).toBe(true);
        const rest = url.slice(prefix.length).split('/');
        // Two parts mean the value added no slash of its own: "a/b" arrives as a%2Fb/en, whereas a
        // raw slash would give three.
        expect(rest).toHaveLength(2);
        expect(decodeURIComponent(rest[0] ?? '')).toBe(arrives);
        expect(rest[1]).toBe('en');
      },
    );

    // Percent-encoding leaves dots unchanged, so segment() throws instead. It runs inside the
    // async get, before fetch is called, which is why the caller sees a rejected promise and the
    // server sees no request.
    test.each(['.', '..'])('refuses %p, which would ask another address, and sends nothing', async (value) => {
      const { api } = client(server.root);
      await expect(call(api, value)).rejects.toMatchObject({ kind: 'bad-request' });
      expect(server.received).toHaveLength(0);
    });
  });
});

describe('headers', () => {
  // Names to keep when checking order. The HTTP client adds headers of its own, such as host,
  // which would otherwise disturb the comparison; matching ignores case, but the result keeps the
  // case that was sent.
  const ours = ['accept', 'content-type', 'application', 'deviceid', 'access-token', 'mobile-token'];
  const sentOrder = () => server.last().headerNames.filter((name) => ours.includes(name.toLowerCase()));

  test('signed out: the four headers in order, no access-token or mobile-token', async () => {
    const { api } = client(server.root);
    await api.HomePageData(signal());
    expect(sentOrder()).toEqual(['Accept', 'Content-Type', 'Application', 'Deviceid']);
    expect(server.last().headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      application: 'PagoraApp',
      deviceid: 'Abc123Def456Ghi',
    });
    // Asking for the token also starts its refresh, so a signed-out request must not even read it.
    expect(session.getAuthToken).not.toHaveBeenCalled();
  });

  // The client is built before state changes. Sending the later id therefore proves that
  // mobileToken is called per request and not captured at construction.
  test('signed in: adds the token and the device id, read at request time', async () => {
    const { api } = client(server.root);
    Object.assign(state, { logged: true, token: 'tok-abc', mobileToken: 'late-ios-vendor-id' });
    await api.MySubscriptions(signal());
    expect(sentOrder()).toEqual(['Accept', 'Content-Type', 'Application', 'Deviceid', 'access-token', 'mobile-token']);
    expect(server.last().headers).toMatchObject({ 'access-token': 'tok-abc', 'mobile-token': 'late-ios-vendor-id' });
  });

  // The token stays "t1" after the flag drops, so the missing headers in the second request depend
  // on the flag alone.
  test('the set follows the signed-in flag at the moment of each call', async () => {
    const { api } = client(server.root);
    state.logged = true;
    state.token = 't1';
    await api.HomePageData(signal());
    state.logged = false;
    await api.HomePageData(signal());
    const [first, second] = server.received;
    expect(first?.headers['access-token']).toBe('t1');
    expect(second?.headers).not.toHaveProperty('access-token');
    expect(second?.headers).not.toHaveProperty('mobile-token');
  });

  // toEqual ignores the order of members; the order on the wire is covered by the two tests that
  // use sentOrder.
  test('apiHeaders gives the method with the header set', () => {
    const { api } = client(server.root);
    state.logged = true;
    state.token = 'tok';
    expect(api.apiHeaders('GET')).toEqual({
      method: 'GET',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Application: 'PagoraApp',
        Deviceid: 'Abc123Def456Ghi',
        'access-token': 'tok',
        'mobile-token': 'device-uuid-1',
      },
    });
  });
});

describe('request language', () => {
  // The last column picks the language out of the recorded URL: the final path segment for some
  // operations, the language parameter for the others.
  test.each<[string, Call, (url: string) => string | null]>([
    ['HomePageData', (a) => a.HomePageData(signal()), (u) => u.split('/').pop() ?? null],
    ['PublicationsDetail', (a) => a.PublicationsDetail(signal(), 1), (u) => u.split('/').pop() ?? null],
    ['GetContentPage', (a) => a.GetContentPage(signal(), 'terms'), (u) => u.split('/').pop() ?? null],
    ['ListingPagePublications', (a) => a.ListingPagePublications(signal()), (u) => new URLSearchParams(u.split('?')[1]).get('language')],
    ['MySubscriptions', (a) => a.MySubscriptions(signal()), (u) => new URLSearchParams(u.split('?')[1]).get('language')],
    ['IssuesListing', (a) => a.IssuesListing(signal(), 1, 1, 10), (u) => new URLSearchParams(u.split('?')[1]).get('language')],
  ])('%s follows the layout direction of each request', async (_name, call, language) => {
    // A single client makes both calls, so a language fixed at construction would give the same
    // value twice instead of "ar" and then "en".
    const { api } = client(server.root);
    state.rtl = true;
    await call(api);
    state.rtl = false;
    await call(api);
    expect(server.received.map((r) => language(r.url))).toEqual(['ar', 'en']);
  });

  // The word boundaries matter: "device-token" ends in the letters "en" but does not contain them
  // as a separate word, so it passes.
  test.each<[string, Call]>([
    ['NotificationCount', (a) => a.NotificationCount(signal())],
    ['Notification', (a) => a.Notification(signal())],
    ['getDeviceID', (a) => a.getDeviceID()],
  ])('%s carries no language', async (_name, call) => {
    state.rtl = true;
    await call(client(server.root).api);
    expect(server.last().url).not.toMatch(/\b(ar|en)\b|language/);
  });
});

describe('answers', () => {
  // The rows stop at different checks in decodeEnvelope: the blank-text test, the parser, the
  // object test (null and a list) and the demand for data on status 200. The error carries the
  // HTTP status, not the one in the body.
  test.each([
    ['invalid JSON', 200, 'application/json', '{"status":200,"data":'],
    ['an HTML error page', 502, 'text/html', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['an empty body', 200, 'application/json', ''],
    ['JSON null', 200, 'application/json', 'null'],
    ['a JSON list', 200, 'application/json', '[{"status":200}]'],
    ['a success without data', 200, 'application/json', '{"status":200,"message":"ok"}'],
  ])('%s fails the result as bad data', async (_name, status, contentType, body) => {
    server.reply({ status, contentType, body });
    // The promise is kept and awaited twice, so both expectations examine the same rejection from
    // a single request.
    const result = client(server.root).api.HomePageData(signal());
    await expect(result).rejects.toBeInstanceOf(ApiError);
    await expect(result).rejects.toMatchObject({ kind: 'bad-data', httpStatus: status });
  });

  // Success is judged by the envelope's own status, so HTTP 500 does not spoil an envelope of 200.
  // The demand for data applies only to status 200, which is why the refusals settle without it.
  test.each([
    ['a refusal on HTTP 404', 404, '{"status":404,"message":"Nothing found"}'],
    ['an envelope success on HTTP 500', 500, '{"status":200,"data":{"items":[]}}'],
    ['an answer without status', 200, '{"data":{"items":[1]}}'],
    ['a refusal without data', 200, '{"status":401}'],
  ])('%s settles with the decoded body', async (_name, status, body) => {
    server.reply({ status, body });
    await expect(client(server.root).api.HomePageData(signal())).resolves.toEqual(JSON.parse(body));
  });

  // JavaScript lists integer-like names first, so JSON.parse turns b, 2024, a into 2024, b, a.
  // Only the two operations that pass true for inMemberOrder keep the order of the text.
  test.each<[string, Call, string[]]>([
    ['HomePageData keeps the member order sent', (a) => a.HomePageData(signal()), ['b', '2024', 'a']],
    ['MySubscriptions keeps the member order sent', (a) => a.MySubscriptions(signal()), ['b', '2024', 'a']],
    ['ListingPagePublications reads as JSON.parse does', (a) => a.ListingPagePublications(signal()), ['2024', 'b', 'a']],
    ['PublicationsDetail reads as JSON.parse does', (a) => a.PublicationsDetail(signal(), 1), ['2024', 'b', 'a']],
    ['IssuesListing reads as JSON.parse does', (a) => a.IssuesListing(signal(), 1, 1, 10), ['2024', 'b', 'a']],
    ['Notification reads as JSON.parse does', (a) => a.Notification(signal()), ['2024', 'b', 'a']],
    ['GetContentPage reads as JSON.parse does', (a) => a.GetContentPage(signal(), 'privacy'), ['2024', 'b', 'a']],
  ])('%s', async (_name, call, order) => {
    server.reply({ body: '{"status":200,"data":{"b":1,"2024":2,"a":3}}' });
    const answer = (await call(client(server.root).api)) as { data: object };
    expect(orderedKeys(answer.data)).toEqual(order);
    // The order-keeping reader leaves a hidden list on objects; an answer read by plain JSON.parse
    // must have no own symbol at all.
    if (order[0] === '2024') expect(Object.getOwnPropertySymbols(answer.data)).toEqual([]);
  });

  test('every operation fails, without throwing at the caller, on an HTML page', async () => {
    server.reply({ status: 500, contentType: 'text/html', body: '<html>oops</html>' });
    const { api } = client(server.root);
    const calls: Call[] = [
      (a) => a.HomePageData(signal()),
      (a) => a.ListingPagePublications(signal()),
      (a) => a.PublicationsDetail(signal(), 1),
      (a) => a.MySubscriptions(signal()),
      (a) => a.IssuesListing(signal(), 1, 1, 10),
      (a) => a.NotificationCount(signal()),
      (a) => a.Notification(signal()),
      (a) => a.GetContentPage(signal(), 'privacy'),
      (a) => a.getDeviceID(),
    ];
    // An operation that threw synchronously would break out of map before allSettled received
    // anything and fail the test, so this line also checks that failures arrive as rejections.
    const outcomes = await Promise.allSettled(calls.map((call) => call(api)));
    // A fulfilled call yields false here, so the comparison shows by position which operation
    // wrongly succeeded.
    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as ApiError).kind)).toEqual(calls.map(() => 'bad-data'));
  });

  // Had the signal been handed to fetch, an already aborted one would have rejected the call
  // before anything was sent.
  test('an aborted signal cancels nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(client(server.root).api.HomePageData(controller.signal)).resolves.toMatchObject({ status: 200 });
    expect(server.received).toHaveLength(1);
  });

  test('without a server every operation fails; only Notification and getDeviceID log it', async () => {
    const { api, log } = client(await closedPort());
    const calls: [string, Call][] = [
      ['HomePageData', (a) => a.HomePageData(signal())],
      ['ListingPagePublications', (a) => a.ListingPagePublications(signal())],
      ['PublicationsDetail', (a) => a.PublicationsDetail(signal(), 1)],
      ['MySubscriptions', (a) => a.MySubscriptions(signal())],
      ['IssuesListing', (a) => a.IssuesListing(signal(), 1, 1, 10)],
      ['NotificationCount', (a) => a.NotificationCount(signal())],
      ['GetContentPage', (a) => a.GetContentPage(signal(), 'x')],
    ];
    for (const [, call] of calls) await expect(call(api)).rejects.toMatchObject({ kind: 'cannot-connect' });
    // Must stand before the two logging operations run, since the mock collects calls across the
    // whole test.
    expect(log).not.toHaveBeenCalled();

    await expect(api.Notification(signal())).rejects.toMatchObject({ kind: 'cannot-connect' });
    await expect(api.getDeviceID()).rejects.toMatchObject({ kind: 'cannot-connect' });
    expect(log).toHaveBeenCalledTimes(2);
    // The trailing \S demands some error text after the fixed prefix, so logging the prefix alone
    // would fail.
    for (const [line] of log.mock.calls) {
      expect(line).toMatch(/^There has been a problem with your fetch operation: \S/);
    }
  });
});

describe('_storeData', () => {
  // Reads the store directly instead of going through the client, so the tests see what was really
  // written.
  const stored = () => keyValueStore.getItem('NotificationCount');

  // A number and a string are both accepted, and String() makes the stored form text: 4 becomes
  // "4", while "12" stays as it is.
  test('a status-200 answer stores data.count as text, the way it was sent', async () => {
    const { api } = client(server.root);
    server.reply({ body: '{"status":200,"data":{"count":4}}' });
    await api._storeData();
    expect(await stored()).toBe('4');
    server.reply({ body: '{"status":200,"data":{"count":"12"}}' });
    await api._storeData();
    expect(await stored()).toBe('12');
  });

  // Each of these once wrote the held count (0 on a fresh run) over the stored one.
  const failedAnswers: [string, { status: number; contentType?: string; body: string }][] = [
    ['an envelope refusal', { status: 200, body: '{"status":404,"data":{"count":9}}' }],
    ['a refusal on HTTP 404', { status: 404, body: '{"status":404,"message":"none"}' }],
    ['a success without a count', { status: 200, body: '{"status":200,"data":{}}' }],
    ['a success without data', { status: 200, body: '{"status":200}' }],
    ['an HTML 502 page', { status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' }],
    ['an empty body', { status: 200, body: '' }],
  ];

  // The first row carries a count of 9 inside a refusal; the store must still hold "7", because
  // the envelope status is checked before the count is used. The held count stays at its start
  // value 0, as nothing loads the stored one into it.
  test.each(failedAnswers)('%s on a fresh run writes nothing over a count stored earlier', async (_name, reply) => {
    const { api } = client(server.root);
    await keyValueStore.setItem('NotificationCount', '7');
    server.reply(reply);
    await expect(api._storeData()).resolves.toBeUndefined();
    expect(await stored()).toBe('7');
    expect(api.count).toBe(0);
  });

  // The earlier success leaves text "4" in the store and the number 4 in the client; a failed
  // answer must change neither.
  test.each(failedAnswers)('%s after a success keeps the held count too', async (_name, reply) => {
    const { api } = client(server.root);
    server.reply({ body: '{"status":200,"data":{"count":4}}' });
    await api._storeData();
    server.reply(reply);
    await api._storeData();
    expect([await stored(), api.count]).toEqual(['4', 4]);
  });

  // With nothing listening, the count request rejects; _storeData catches that and returns before
  // touching the store.
  test('a transport failure stores nothing and does not fail', async () => {
    const { api } = client(await closedPort());
    await keyValueStore.setItem('NotificationCount', '7');
    await expect(api._storeData()).resolves.toBeUndefined();
    expect(await stored()).toBe('7');
  });
});
