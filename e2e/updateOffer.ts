import type { Page } from '@playwright/test';

// The browser-test build carries no version of its own, so Home never asks about an update. These
// routes hand the page a build that says it is 1.0.0 and a deployed version that is newer. The
// page's service worker would fetch past them: tests that use this block it (`serviceWorkers`).
const RUNNING = '1.0.0';
const DEPLOYED = '9.0.0';

/** Until the page closes, Home's update check finds a newer version deployed. */
export async function offerUpdate(page: Page) {
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace('\\"buildVersion\\":\\"\\"', `\\"buildVersion\\":\\"${RUNNING}\\"`);
    const headers = { ...answer.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    await route.fulfill({ status: answer.status(), headers, body });
  });
  await page.route('**/version.json', (route) => route.fulfill({ json: { version: DEPLOYED } }));
}
