/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setLocale } from '@/app/locales/i18n';
import { files } from '@/platform/files';
import { commonApiFunction, userDatabase } from '@/services/commonApiFunction';
import { SQL } from '@/services/localStore/statements';

import { alerts, told } from './mocks';
import { LibraryStack } from './support';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The renderer is replaced by a view that prints its state as text, while the page layout stays
// the real one.
jest.mock('@/platform/pdfView', () => ({ loadPdfView: async () => require('./mocks').FakePdfView, layoutFor: require('@/platform/pdfView/spreads').layoutFor }));
jest.mock('@/platform/feedback', () => ({ feedback: require('./mocks').feedbackDouble }));
// File operations run for real on Node, in a fresh temporary folder, so the tests can look at the
// disk itself. Jest lifts this call above the imports, which is why the factory requires all it
// needs by itself.
jest.mock('@/platform/files', () => ({
  files: require('@/platform/files/node').createNodeFiles(
    require('node:fs').mkdtempSync(`${require('node:os').tmpdir()}/pagora-offline-`),
    (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
  ),
}));
const folder = files.downloadsFolder();

/**
 * Turns the callback style of the database into a promise of plain rows, so a test can await one
 * statement at a time.
 */
const sql = (statement: string, args: unknown[] = []) =>
  new Promise<Record<string, unknown>[]>((resolve, reject) => {
    void userDatabase.transaction((tx) =>
      tx.executeSql(statement, args as never[], (_tx, r) => resolve(r.rows.raw() as Record<string, unknown>[]), (_tx, e) => {
        // Rejecting makes the awaiting test fail with the SQL error; the false that follows is the
        // WebSQL sign that the error has been handled.
        reject(e);
        return false;
      }),
    );
  });

/**
 * Puts a finished download in place: two files, then the row that names them. User and issue are
 * both in the file names, so the same issue stored for two users does not collide. The values must
 * keep the order of the statement's placeholders.
 */
async function stored(user: string, issueId: number) {
  const pdf = path.join(folder, `issue-${issueId}-${user}.pdf`);
  const image = path.join(folder, `issue-${issueId}-${user}.png`);
  fs.writeFileSync(pdf, '%PDF-1.4');
  fs.writeFileSync(image, 'png');
  await sql(SQL.INSERT_DOWNLOAD, [user, issueId, pdf, image, `stored ${issueId}`, `عدد ${issueId}`, `Issue ${issueId}`, '']);
  return { pdf, image };
}

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  // The tables are dropped first and then made anew, so each test starts without rows; after that
  // 'me' becomes the user whose downloads are listed.
  await sql(SQL.DROP_USER_DOWNLOADS);
  await sql(SQL.DROP_USER_AUTH);
  await commonApiFunction.checkLocalTables();
  commonApiFunction.getAuthToken('me');
  // Emptied in place, because the arrays are shared with the doubles that fill them.
  told.length = 0;
  alerts.length = 0;
});

/**
 * Goes in through a start screen and waits for the loader to leave, since the tiles are not there
 * to be found before that.
 */
async function openLibrary() {
  await render(<LibraryStack route="offline" />);
  await fireEvent.press(screen.getByText('open'));
  await waitFor(() => expect(screen.queryByTestId('activity-loader')).toBeNull());
}

const tile = (id: number) => screen.getByTestId(`download-${id}`);
const isSelected = (id: number) => screen.queryByTestId(`selected-${id}`) !== null;
const deleteIcon = () => screen.queryByRole('button', { name: 'Delete' });

describe('the downloads library', () => {
  it("lists this user's issues once each, newest first, with their English titles", async () => {
    // Issue 2 lies between the two others but belongs to someone else, so the expected order 3, 1
    // checks the user and the sorting together.
    await stored('me', 1);
    await stored('someone-else', 2);
    await stored('me', 3);
    await openLibrary();
    const tiles = screen.getAllByTestId(/^download-/);
    expect(tiles.map((t) => t.props.testID)).toEqual(['download-3', 'download-1']);
    expect(within(tile(3)).getByText('Issue 3')).toBeTruthy();
    expect(within(tile(3)).getByText('Issues 3')).toBeTruthy();
  });

  it('selects by long press, toggles by tap only while selecting, and opens the reader otherwise', async () => {
    await stored('me', 1);
    await stored('me', 2);
    await openLibrary();
    expect(deleteIcon()).toBeNull();

    await fireEvent(tile(1), 'longPress');
    expect(isSelected(1)).toBe(true);
    expect(deleteIcon()).toBeTruthy();
    await fireEvent.press(tile(2));
    expect([isSelected(1), isSelected(2)]).toEqual([true, true]);
    // A long press also takes a selected issue out. Once the tap removes issue 2 as well, nothing
    // is selected, the delete icon goes, and the next tap opens the reader.
    await fireEvent(tile(1), 'longPress');
    await fireEvent.press(tile(2));
    expect([isSelected(1), isSelected(2)]).toEqual([false, false]);
    expect(deleteIcon()).toBeNull();

    await fireEvent.press(tile(2));
    expect(await screen.findByTestId('reader')).toBeTruthy();
    expect(screen.getByText(/^pdf .*issue-2-me\.pdf page 1 zoom 1\.\.5$/)).toBeTruthy();
  });

  it('asks before deleting; NO keeps everything, YES deletes the selection with its files', async () => {
    const one = await stored('me', 1);
    const two = await stored('me', 2);
    await openLibrary();
    await fireEvent(tile(2), 'longPress');
    await fireEvent.press(tile(1));

    await fireEvent.press(deleteIcon()!);
    expect(alerts[0]).toMatchObject({ title: 'Delete', message: 'Are you sure want to delete ?' });
    expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    // Alerts are recorded and not drawn, so an answer is given by calling its handler: button 0 is
    // NO and button 1 is YES.
    await act(async () => alerts[0]!.buttons[0]!.onPress?.());
    expect([isSelected(1), isSelected(2)]).toEqual([true, true]);

    await fireEvent.press(deleteIcon()!);
    await act(async () => alerts[1]!.buttons[1]!.onPress?.());
    expect(await screen.findByText('No Downloads')).toBeTruthy();
    await waitFor(() => expect(told).toEqual(['Deleted successfully']));
    // Keeps those of the four paths that still exist and waits until none is left, as the files
    // may go after the message is shown.
    await waitFor(() => expect([one.pdf, one.image, two.pdf, two.image].filter((f) => fs.existsSync(f))).toEqual([]));
  });

  it('asks in Arabic in an Arabic run, with Arabic answers', async () => {
    await stored('me', 1);
    // Set before the screen opens, so it is drawn in Arabic from the start. The finally block
    // restores English even when a check fails; otherwise later tests would look for English
    // labels in vain.
    setLocale('ar');
    try {
      await openLibrary();
      await fireEvent(tile(1), 'longPress');
      await fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
      expect(alerts[0]).toMatchObject({ title: 'حذف', message: 'هل تريد بالتأكيد حذفها؟' });
      expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['لا', 'نعم']);
    } finally {
      setLocale('en');
    }
  });

  it('after a delete nothing is selected and a tap opens the reader', async () => {
    await stored('me', 1);
    await stored('me', 2);
    await openLibrary();
    await fireEvent(tile(1), 'longPress');
    await fireEvent.press(deleteIcon()!);
    await act(async () => alerts[0]!.buttons[1]!.onPress?.());
    await waitFor(() => expect(screen.queryByTestId('download-1')).toBeNull());
    // Issue 2 was never selected and outlives the delete. Had the selecting mode stayed on, the
    // tap below would select it instead of opening the reader.
    expect(isSelected(2)).toBe(false);
    await fireEvent.press(tile(2));
    expect(await screen.findByTestId('reader')).toBeTruthy();
  });

  it('deletes files no row names when it opens', async () => {
    const kept = await stored('someone-else', 5);
    // A half-written file without a row must go, while the other user's PDF must stay: its row
    // protects it although 'me' does not see it in the list.
    const leftover = path.join(folder, 'issue-9-abc.pdf.part');
    fs.writeFileSync(leftover, 'half');
    await openLibrary();
    await waitFor(() => expect(fs.existsSync(leftover)).toBe(false));
    expect(fs.existsSync(kept.pdf)).toBe(true);
  });
});
