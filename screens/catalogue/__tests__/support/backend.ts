// A stand-in for commonApiFunction whose answers the test gives, one request at a time.
import { act } from '@testing-library/react-native';

type Call = { args: unknown[]; resolve(answer: unknown): void; reject(error: unknown): void };

const OPERATIONS = [
  'HomePageData',
  'ListingPagePublications',
  'PublicationsDetail',
  'IssuesListing',
  'GetContentPage',
  'MySubscriptions',
  'Notification',
] as const;
export type Operation = (typeof OPERATIONS)[number];

const calls: Record<string, Call[]> = {};
let signedIn = false;

function operation(name: Operation) {
  return jest.fn(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        (calls[name] ??= []).push({ args, resolve, reject });
      }),
  );
}

export const backendModule = {
  commonApiFunction: {
    ...Object.fromEntries(OPERATIONS.map((name) => [name, operation(name)])),
    isLogged: jest.fn(() => signedIn),
    _storeData: jest.fn(() => Promise.resolve()),
    checkLocalTables: jest.fn(),
  },
};

export const backend = {
  reset(options: { signedIn?: boolean } = {}) {
    for (const name of Object.keys(calls)) delete calls[name];
    signedIn = options.signedIn ?? false;
  },
  /** Changes what isLogged reports from now on. */
  setSignedIn(value: boolean) {
    signedIn = value;
  },
  /** The arguments of every request of that operation so far, in order. */
  requests(name: Operation): unknown[][] {
    return (calls[name] ?? []).map((call) => call.args);
  },
  count(name: Operation): number {
    return (calls[name] ?? []).length;
  },
  /** Answers the index-th request of that operation (the latest when omitted). */
  async answer(name: Operation, body: unknown, index?: number) {
    const list = calls[name] ?? [];
    const call = list[index ?? list.length - 1];
    if (!call) throw new Error(`no ${name} request #${index ?? list.length - 1}`);
    await act(async () => call.resolve(body));
  },
  async fail(name: Operation, index?: number) {
    const list = calls[name] ?? [];
    await act(async () => list[index ?? list.length - 1]!.reject(new TypeError('Network request failed')));
  },
};

/** A catalogue record as the listing sends it. */
export const publication = (id: number, extra: object = {}) => ({
  id,
  name: `Publication ${id}`,
  publisher: 'Pub house',
  image_path: `http://x/${id}.jpg`,
  issue_num: 3,
  category: `Category of ${id}`,
  category_id: 40 + id,
  type: `Type of ${id}`,
  ...extra,
});

export const page = (ids: number[]) => ({ status: 200, data: { result: ids.map((id) => publication(id)) } });
export const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
