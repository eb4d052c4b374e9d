/*
 * Exercises the development switch that makes issue downloads fail on purpose. The before hook
 * collects real download links once; each test then sets the fault through the route and fetches
 * those links to see its effect. The fault lives in the shared server, so a test that sets it has
 * to clear it again with DELETE.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helpers';

let s: TestServer;
let links: { file_name: string; issue_id: number }[];
before(async () => {
  s = await startServer();
  const h = s.signedIn(await s.login());
  links = (await s.get('/user.php/publication/publication-issues?publication_id=1&limit=12&page=1&search=&language=en', h)).body.data.result;
});
after(() => s.close());

const status = async (url: string) => (await fetch(url)).status;
/**
 * An undefined body sends none, which suits DELETE, whereas an empty object is a valid order to
 * fail each issue.
 */
const fault = (body: unknown, method = 'POST') =>
  fetch(s.base + '/__dev/pdf-fault', { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

describe('the PDF fault switch', () => {
  test('fails the chosen issue with a PDF-looking 500, and only until cleared', async () => {
    const [first, second] = links;
    assert.ok(first && second);
    assert.equal((await fault({ issue_id: first.issue_id })).status, 200);
    const broken = await fetch(first.file_name);
    assert.equal(broken.status, 500);
    // The body begins like a PDF, so a client has to look at the status and not just at the first
    // bytes.
    assert.match(await broken.text(), /^%PDF-/);
    assert.equal(await status(second.file_name), 200);
    assert.equal(await status(s.base + '/files/covers/publication-1.png'), 200);
    await fault(undefined, 'DELETE');
    assert.equal(await status(first.file_name), 200);
  });

  test('without an id fails every issue; a bad id is refused', async () => {
    await fault({});
    for (const link of links.slice(0, 3)) assert.equal(await status(link.file_name), 500);
    await fault(undefined, 'DELETE');
    assert.equal((await fault({ issue_id: '1; DROP' })).status, 400);
  });

  test('answers local requests only, whatever the spelling of its address', async () => {
    // %5F and %2D decode to "_" and "-", so the three addresses name the same route. They are
    // injected because a real fetch from here would come from a loopback address.
    for (const url of ['/__dev/pdf-fault', '/%5F%5Fdev/pdf-fault', '/__dev/pdf%2Dfault']) {
      const r = await s.app.inject({ method: 'POST', url, remoteAddress: '203.0.113.9', payload: '{}', headers: { 'content-type': 'application/json' } });
      assert.equal(r.statusCode, 403, url);
    }
    // A refused request must not have set the fault either.
    assert.equal(await status(links[0]!.file_name), 200);
  });
});
