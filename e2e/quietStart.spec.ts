import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session';

// Until Home's content is drawn the link carries only what Home needs: the SQLite engine (wasm and
// worker), pdf.js and the route bundles come later, whoever asks (the page, its workers or the
// service worker, whose requests the context sees too in Chromium).
const LATER = [
  { what: 'the SQLite wasm', pattern: /\/wa-sqlite[^/]*\.wasm$/ },
  { what: 'the SQLite worker', pattern: /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/ },
  { what: 'pdf.js', pattern: /\/pdfjs\// },
  { what: 'a route bundle', pattern: /\/_expo\/static\/js\/web\/[A-Za-z]+Screen-[0-9a-f]+\.js$/ },
];

// When Home's content first entered the page, on the page's clock (milliseconds since the epoch).
const MARK_HOME = () => {
  const look = () => {
    if (document.querySelector('[data-testid="home-content"]')) {
      (window as unknown as { __homeAt: number }).__homeAt = performance.timeOrigin + performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

for (const signedIn of [false, true]) {
  test(`${signedIn ? 'signed in' : 'signed out'}: nothing but Home's own files before Home's content`, async ({ page, context, baseURL }) => {
    let session: { authToken: string } | null = null;
    if (signedIn) {
      session = await signIn(page, baseURL!);
      // Signing in went through the same files: they must not count, nor be served from the cache.
      await page.goto('about:blank');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
    } else {
      await page.addInitScript(() => window.localStorage.setItem('lang', 'en'));
    }
    await page.addInitScript(MARK_HOME);
    const requests: { at: number; url: string; token?: string }[] = [];
    const record = (request: Request) => requests.push({ at: Date.now(), url: request.url(), token: request.headers()['access-token'] });
    context.on('request', record);

    await page.goto('/');
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });
    const homeAt = (await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt)) as number;

    // The later files do come, so the record sees them: the database opens, the shell keeps the release.
    await expect
      .poll(() => LATER.filter(({ pattern }) => requests.some((r) => pattern.test(new URL(r.url).pathname))).map(({ what }) => what), {
        timeout: 30_000,
      })
      .toEqual(LATER.map(({ what }) => what));
    context.off('request', record);

    const early = requests
      .filter((r) => r.at < homeAt)
      .flatMap((r) => LATER.filter(({ pattern }) => pattern.test(new URL(r.url).pathname)).map(({ what }) => `${what}: ${r.url}`));
    expect(early).toEqual([]);

    // The start's request headers came from the web copy of the sign-in, before the database opened.
    const home = requests.find((r) => /\/user\.php\/api\/home/.test(r.url));
    expect(home, 'Home asks for its answer').toBeTruthy();
    expect(home!.token ?? '').toBe(session ? session.authToken : '');
  });
}
