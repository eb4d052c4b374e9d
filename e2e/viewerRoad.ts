/*
 * Signs a browser test in and moves it about the app, then reads back what the page drew or
 * stored. A token is fetched outside the browser, startSignedIn loads the app and hands the token
 * over, and openRoute then moves the navigator. Both reach the app through window.__pagora, so
 * openRoute has to come after startSignedIn, which waits for that object.
 */
import type { Page } from '@playwright/test';

import { clientKeysFromEnv } from '../server/config';
import { DEMO, expect } from './fixtures';

// The road to the viewer through the app's browser-test entry (app/e2eHook.web.ts): a sign-in
// through the API handed to the app, then routes of the real signed-in navigator.

export type Issue = { issue_id: number; file_name: string; image_name: string; title: string; en_title: string; ar_title: string; expiry: string };

const API_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', Application: 'PagoraApp', Deviceid: clientKeysFromEnv().android };

export async function signInThroughApi(base: string): Promise<string> {
  const response = await fetch(`${base}/user.php/api/login?registration_id=`, {
    method: 'POST',
    headers: { ...API_HEADERS, Authorization: 'Basic ' + Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64'), 'mobile-token': 'e2e' },
  });
  const answer = (await response.json()) as { status: number; data: { authToken: string } };
  // This is the status field in the JSON body, not the HTTP code; a refused sign-in stops the test
  // here.
  expect(answer.status).toBe(200);
  return answer.data.authToken;
}

export async function issuesOf(base: string, token: string, publicationId: number): Promise<Issue[]> {
  const response = await fetch(
    `${base}/user.php/publication/publication-issues?publication_id=${publicationId}&limit=12&page=1&search=&language=en`,
    { headers: { ...API_HEADERS, 'access-token': token, 'mobile-token': 'e2e' } },
  );
  return ((await response.json()) as { data: { result: Issue[] } }).data.result;
}

export async function startSignedIn(page: Page, base: string, language: 'English' | 'عربى', token: string) {
  // An init script runs before the page's own scripts, so the flag has to be registered ahead of
  // goto to be there when the app loads.
  await page.addInitScript(() => {
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
  });
  await page.goto(base + '/');
  await page.getByRole('button', { name: language, exact: true }).click();
  // Either screen will do: both show that the start has got past the language choice.
  await expect(page.getByTestId('home-content').or(page.getByTestId('timeout-screen'))).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora);
  // The function runs in the page and can't see this scope, so the token goes in as an argument.
  // evaluate waits for the promise signIn returns.
  await page.evaluate((t) => (window as unknown as { __pagora: { signIn(t: string, n: string, e: string): Promise<void> } }).__pagora.signIn(t, 'Demo', 'demo'), token);
}

export async function openRoute(page: Page, route: string, params?: Record<string, unknown>) {
  await page.evaluate(
    ([r, p]) => (window as unknown as { __pagora: { open(r: string, p?: unknown): void } }).__pagora.open(r as string, p),
    [route, params] as const,
  );
}

export const viewerParams = (issue: Issue, publicationId: number) => ({
  link: issue.file_name,
  image_url: issue.image_name,
  name: issue.title,
  en_name: issue.en_title,
  ar_name: issue.ar_title,
  expiry: issue.expiry,
  issue_id: issue.issue_id,
  download: 0,
  pubID: publicationId,
  pubName: 'Publication',
});

export const paintedPage = (page: Page, n: number) => page.locator(`canvas[data-page="${n}"][data-painted="true"]`);

/** Page 1 drawn in the viewer on top: screens left below in the stack keep theirs, hidden. */
export const firstPage = (page: Page) => paintedPage(page, 1).filter({ visible: true });

/** The names in the downloads folder of the origin's private file system. */
export function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // With create, a folder not made yet gives an empty list instead of an error.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Sorted, so a test can compare the list whatever order the folder yields its entries in.
    return names.sort();
  });
}
