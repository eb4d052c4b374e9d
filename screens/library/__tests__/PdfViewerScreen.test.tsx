/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import fs from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { files } from '@/platform/files';
import { commonApiFunction, userDatabase } from '@/services/commonApiFunction';
import { READING_POSITION_SQL, SQL } from '@/services/localStore/statements';
import { PDF_BYTES, PNG_BYTES, startFileServer, type Route } from '@/services/downloads/__tests__/support';

import { alerts, told } from './mocks';
import { LibraryStack, listingMounts } from './support';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/pdfView', () => ({ loadPdfView: async () => require('./mocks').FakePdfView, layoutFor: require('@/platform/pdfView/spreads').layoutFor }));
jest.mock('@/platform/feedback', () => ({ feedback: require('./mocks').feedbackDouble }));
jest.mock('@/platform/files', () => ({
  files: require('@/platform/files/node').createNodeFiles(
    require('node:fs').mkdtempSync(`${require('node:os').tmpdir()}/pagora-viewer-`),
    (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
  ),
}));
const mockFolder = files.downloadsFolder();

/**
 * Builds a route that answers at once; Content-Length tells the receiver the full size before the
 * body arrives.
 */
const send =
  (status: number, body: Buffer): Route =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Length': String(body.length) });
    res.end(body);
  };
// The held cover answers once the test lets it go: the download waits between its two files.
let releaseCover: (() => void) | undefined;
/**
 * Starting is asynchronous, so this is a promise that beforeAll awaits. The broken route sends a
 * whole PDF with status 500, so the status alone makes that download fail.
 */
const server = startFileServer({
  '/issue.pdf': send(200, PDF_BYTES),
  '/broken.pdf': send(500, PDF_BYTES),
  '/cover.png': send(200, PNG_BYTES),
  '/held-cover.png': (req, res) => {
    // Defined only once the cover has been asked for, so a test can wait for it to know that the
    // download has reached its second file. It clears itself when called, which keeps one response
    // from being sent twice.
    releaseCover = () => {
      releaseCover = undefined;
      send(200, PNG_BYTES)(req, res);
    };
  },
});
/**
 * Filled before the first test runs; params reads it only when called, so no address is needed
 * while the module loads.
 */
let s: Awaited<typeof server>;

const sql = (statement: string, args: unknown[] = []) =>
  new Promise<Record<string, unknown>[]>((resolve, reject) => {
    void userDatabase.transaction((tx) =>
      tx.executeSql(statement, args as never[], (_tx, r) => resolve(r.rows.raw() as Record<string, unknown>[]), (_tx, e) => {
        reject(e);
        return false;
      }),
    );
  });

beforeAll(async () => {
  s = await server;
});
afterAll(async () => {
  // A cover still held by a failed test is let go first, as an open response could keep the server
  // from closing.
  releaseCover?.();
  await s.close();
  fs.rmSync(mockFolder, { recursive: true, force: true });
});
beforeEach(async () => {
  await sql(SQL.DROP_USER_DOWNLOADS);
  await sql(SQL.DROP_USER_AUTH);
  // The reading positions go too, or a page remembered by one test would decide where the next one
  // opens the same issue.
  await sql(READING_POSITION_SQL.DROP);
  await commonApiFunction.checkLocalTables();
  commonApiFunction.getAuthToken('token-me');
  told.length = 0;
  alerts.length = 0;
  listingMounts.length = 0;
});

/**
 * The name has 26 letters, one more than the title shows before its dots. The extra fields are
 * spread last, so a test can replace any of these values.
 */
const params = (extra: object = {}) => ({
  link: s.url('/issue.pdf'),
  image_url: s.url('/cover.png'),
  name: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  en_name: 'Golden Ledger 2',
  ar_name: 'السجل الذهبي',
  expiry: '2027-01-01',
  issue_id: 28,
  download: 0,
  pubID: 7,
  pubName: 'Golden Ledger',
  ...extra,
});

/**
 * Returns once the document view is drawn but not yet loaded; a test presses 'finish loading'
 * itself when it needs the loaded state.
 */
async function openViewer(extra: object = {}) {
  await render(<LibraryStack route="PdfViewer" params={params(extra)} />);
  await fireEvent.press(screen.getByText('open'));
  await screen.findByText(/^pdf /);
}

const downloadButton = () => screen.queryByRole('button', { name: 'Download' });

describe('the issue viewer', () => {
  it('offers the download once the document has loaded, stores it, and goes back to a fresh listing', async () => {
    await openViewer();
    expect(screen.getByText('ABCDEFGHIJKLMNOPQRSTUVWXY...')).toBeTruthy();
    expect(downloadButton()).toBeNull();
    await fireEvent.press(screen.getByText('finish loading'));
    await fireEvent.press(downloadButton()!);
    // The button goes as soon as the download starts, before its end is told.
    expect(downloadButton()).toBeNull();
    await waitFor(() => expect(told).toEqual(['Download Completed']));

    const [row] = await sql('SELECT * FROM table_user_downloads');
    // The stored name is the shortened one, 25 letters and three dots, and not the 26 letters that
    // were passed in.
    expect(row).toMatchObject({ user_auth: 'token-me', issue_id: 28, issue_name: 'ABCDEFGHIJKLMNOPQRSTUVWXY...', ar_title: 'السجل الذهبي' });
    expect(fs.existsSync(String(row!.pdf_stream))).toBe(true);
    expect(String(row!.image)).toMatch(/\.png$/);

    await fireEvent.press(screen.getByTestId('header-back'));
    // The number after # counts the listings mounted: the start listing was the first, and going
    // back after a download mounts a second one for publication 7.
    expect(await screen.findByText('listing 7 #2')).toBeTruthy();
    expect(listingMounts).toEqual(['start', 7]);
  });

  it('pops back to the same listing when nothing was downloaded', async () => {
    await openViewer();
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('listing start #1')).toBeTruthy();
    // One mount means the listing under the viewer was uncovered again and not built anew.
    expect(listingMounts).toHaveLength(1);
  });

  it.each([
    ['the listing knew it as downloaded', { download: 1 }, false],
    ['another user stored it', {}, true],
  ])('never offers the download when %s', async (_name, extra, storeRow) => {
    if (storeRow) {
      const stored = `${mockFolder}/issue-28-theirs.pdf`;
      // The file is written along with the row, because a row whose file is gone would bring the
      // button back, as a later test shows.
      fs.writeFileSync(stored, PDF_BYTES);
      await sql(SQL.INSERT_DOWNLOAD, ['someone-else', 28, stored, '', 'n', 'a', 'e', '']);
    }
    await openViewer(extra);
    // The empty act lets pending work settle first, so the missing button is not just a result
    // still on its way.
    await act(async () => undefined);
    await fireEvent.press(screen.getByText('finish loading'));
    expect(downloadButton()).toBeNull();
  });

  it('offers the download again for a stored row whose file has gone, and drops that row', async () => {
    // Nothing is written at this path, so the row names a file that does not exist.
    await sql(SQL.INSERT_DOWNLOAD, ['token-me', 28, `${mockFolder}/issue-28-gone.pdf`, '', 'n', 'a', 'e', '']);
    await openViewer();
    await fireEvent.press(screen.getByText('finish loading'));
    await waitFor(async () => expect(await sql('SELECT * FROM table_user_downloads')).toEqual([]));
    expect(downloadButton()).toBeTruthy();
  });

  it('shows a running download when the issue is opened again, and stores the issue once', async () => {
    // The folder is shared by the tests here, so the files already in it are noted and left out of
    // the count at the end.
    const earlier = new Set(fs.readdirSync(mockFolder));
    await openViewer({ image_url: s.url('/held-cover.png') });
    await fireEvent.press(screen.getByText('finish loading'));
    await fireEvent.press(downloadButton()!);
    await screen.findByTestId('saving-progress');
    // From here the PDF has been fetched and the cover is held, so the download stays unfinished
    // for as long as the test needs.
    await waitFor(() => expect(releaseCover).toBeDefined());
    await fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByText('listing start #1');

    // Opened again while the cover is still on its way: the download's bar, not the button.
    await fireEvent.press(screen.getByText('open'));
    await screen.findByText(/^pdf /);
    await fireEvent.press(screen.getByText('finish loading'));
    expect(downloadButton()).toBeNull();
    expect(screen.getByTestId('saving-progress')).toBeTruthy();

    // Lets the cover through; the download begun on the first visit now ends while the second
    // visit is on screen.
    await act(async () => releaseCover!());
    await waitFor(() => expect(told).toEqual(['Download Completed']));
    expect(screen.queryByTestId('saving-progress')).toBeNull();
    expect(downloadButton()).toBeNull();
    const rows = await sql('SELECT * FROM table_user_downloads');
    expect(rows).toHaveLength(1);
    // Two new files, the PDF and its cover, together with the single row show that opening the
    // issue again did not start a second download.
    expect(fs.readdirSync(mockFolder).filter((f) => !earlier.has(f))).toHaveLength(2);
    // The download ended while this visit showed it: back gives a fresh listing.
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('listing 7 #2')).toBeTruthy();
  });

  it('after a failed download stores nothing, says so in one line, and offers it again', async () => {
    await openViewer({ link: s.url('/broken.pdf') });
    await fireEvent.press(screen.getByText('finish loading'));
    await fireEvent.press(downloadButton()!);
    await waitFor(() => expect(told).toEqual(['The issue could not be downloaded. Please try again.']));
    expect(downloadButton()).toBeTruthy();
    expect(await sql('SELECT * FROM table_user_downloads')).toEqual([]);
    // No half-written file of issue 28 may remain; other files in the shared folder are ignored.
    expect(fs.readdirSync(mockFolder).filter((f) => f.includes('-28-') && f.endsWith('.part'))).toEqual([]);
  });

  it('shows one line instead of an empty screen when the document cannot be rendered', async () => {
    await openViewer();
    await fireEvent.press(screen.getByText('fail rendering'));
    // The message is found by its alert role, and the download is not offered for a document that
    // did not render.
    expect(screen.getByRole('alert')).toHaveTextContent('This issue could not be opened.');
    expect(downloadButton()).toBeNull();
  });

  it('reopens the issue at the page it was left at, with the zoom of the viewer', async () => {
    await openViewer();
    // The viewer has a zoom range of its own: the same fake view ends in 1..5 when the reader
    // opens a stored issue.
    expect(screen.getByText(/page 1 zoom -\.\.15$/)).toBeTruthy();
    await fireEvent.press(screen.getByText('turn to page 2'));
    await fireEvent.press(screen.getByTestId('header-back'));
    await screen.findByText('listing start #1');
    // Waits until page 2 is in the table under the issue's id, passed as text; opening again
    // before the write could miss it.
    await waitFor(async () => expect(await sql(READING_POSITION_SQL.SELECT, ['28'])).toEqual([{ page: 2 }]));
    await fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText(/page 2 zoom/)).toBeTruthy();
  });
});
