/*
 * Searches the issues of one publication in each language, against data read from the same server.
 * The issue list is fetched through the API first, and two issues from it steer the rest: one
 * whose title is typed, and one which that title must filter out. The steps build on each other,
 * since Cancel is pressed while the field still holds a text without matches.
 */
import { expect, test } from './fixtures';
import { LANGUAGES } from './screens';
import { issuesOf, openRoute, signInThroughApi, startSignedIn } from './viewerRoad';

// The issues listing's search bar in the browser, against the real server's issue search.
const PUBLICATION = 2;

for (const language of LANGUAGES) {
  const { texts } = language;

  test(`${language.code}: the issues listing narrows by a text, tells when nothing matches, and Cancel brings every issue back`, async ({ page, baseURL }) => {
    const token = await signInThroughApi(baseURL!);
    const issues = await issuesOf(baseURL!, token, PUBLICATION);
    const wanted = issues.at(-1)!;
    // Titles are compared as substrings: were "May" typed, an issue called "May Special" could not
    // stand for the filtered-out one. If every title contained the wanted one, this would be
    // undefined and the first tile lookup would throw.
    const other = issues.find((issue) => !issue.en_title.includes(wanted.en_title))!;
    await startSignedIn(page, baseURL!, language.button, token);
    await openRoute(page, 'IssuesListing', { publicationId: PUBLICATION, publicationName: 'Publication' });
    const listing = page.getByTestId('issues-screen').filter({ visible: true });
    const tile = (issue: { issue_id: number }) => listing.getByTestId(`issue_${issue.issue_id}`);
    // Seen before the search, so that its later absence is the filter's doing.
    await expect(tile(other)).toBeVisible();

    await listing.getByRole('button', { name: texts.Search, exact: true }).click();
    const field = listing.getByRole('textbox', { name: texts.Search_issues, exact: true });
    await expect(field).toHaveAttribute('placeholder', `${texts.Search_issues}...`);
    await expect(listing.getByTestId('header-back')).toHaveCount(0);

    await field.fill(wanted.en_title);
    await expect(tile(wanted)).toBeVisible();
    await expect(tile(other)).toHaveCount(0);

    await field.fill('no such issue anywhere');
    await expect(listing.getByText(texts.No_Issues_Found, { exact: true })).toBeVisible();

    await listing.getByRole('button', { name: texts.Cancel, exact: true }).click();
    await expect(field).toHaveCount(0);
    await expect(listing.getByTestId('issues-header-title')).toHaveText('Publication');
    await expect(tile(other)).toBeVisible();
    await expect(tile(wanted)).toBeVisible();
  });
}
