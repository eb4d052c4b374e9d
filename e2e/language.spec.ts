/*
 * Drives the language choice of a first start and what follows from it: texts, layout direction,
 * tabs and the side menu. Each test opens the app at its root, and those that go past the language
 * screen press a language button before touching a tab. Positions are compared through bounding
 * boxes, whose x grows from the left in both layout directions. The last groups repeat the
 * language screen in wide windows, where it must fit whole, and in a low one, where it may be
 * scrolled.
 */
import { expect, test } from './fixtures';

test('choosing Arabic restarts into Arabic texts with a right-to-left layout', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'عربى', exact: true }).click();

  for (const tab of ['الرئيسية', 'استكشف', 'اشتراك', 'الحساب']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // Mirrored: Home is the rightmost tab, and the side menu comes in from the left edge.
  const home = await page.getByRole('tab', { name: 'الرئيسية' }).boundingBox();
  const account = await page.getByRole('tab', { name: 'الحساب' }).boundingBox();
  // In a left-to-right row the first tab has the smallest x, so a larger x for Home than for
  // Account shows that the row itself is mirrored, not just its texts.
  expect(home!.x).toBeGreaterThan(account!.x);

  await page.getByRole('tab', { name: 'الحساب' }).click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeInViewport();
  expect((await menu.boundingBox())!.x).toBeLessThan(100);

  // The language survives a plain reload: the stored choice wins, not the device language.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
});

test('the Account tab opens the side menu from the right and leaves the active tab alone', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'Account' }).click();
  const menu = page.getByTestId('side-menu');
  await expect(menu).toBeInViewport();
  const box = (await menu.boundingBox())!;
  // 390 * 0.3 is 117, so the menu must leave more than 117 px free on its left. The click at x =
  // 40 further down relies on that gap to land beside the menu.
  expect(box.x).toBeGreaterThan(390 * 0.3);

  // Tapping beside the menu closes it, and Explore is still the active tab.
  await page.mouse.click(40, 400);
  await expect(menu).not.toBeInViewport();
  await expect(page.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Account' })).toHaveAttribute('aria-selected', 'false');
});

test('signed out, the Subscription tab asks to sign in every time', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await page.getByRole('tab', { name: 'Subscription' }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
  // Leaving for Home makes the next press a second visit, so a form shown only the first time
  // would fail here.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Subscription' }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
});

test('each language button holds its label in its middle', async ({ page }) => {
  await page.goto('/');
  for (const name of ['English', 'عربى']) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    const { outer, label } = await button.evaluate((el) => {
      // Takes an element that carries the button's whole text and has no child elements. Wrappers
      // around the label hold the same text but are passed over, as their boxes may be stretched
      // to the button's size and would look centred whatever the label does.
      const text = Array.from(el.querySelectorAll('*')).find((child) => child.textContent === el.textContent && child.children.length === 0)!;
      // toJSON turns each rectangle into a plain object that can be handed from the page back to
      // the test.
      return { outer: el.getBoundingClientRect().toJSON() as DOMRect, label: text.getBoundingClientRect().toJSON() as DOMRect };
    });
    // A box without height would prove nothing about the drawn label. The checks below compare
    // middles: a label at top 110 and 20 high has its middle at 120, as does a button at top 100
    // and 40 high.
    expect(label.height).toBeGreaterThan(0);
    // Centred both ways, to the pixel: the taller Arabic face sets both buttons' height.
    expect(Math.abs(label.top + label.height / 2 - (outer.top + outer.height / 2)), `${name} label, vertically`).toBeLessThan(1);
    expect(Math.abs(label.left + label.width / 2 - (outer.left + outer.width / 2)), `${name} label, across`).toBeLessThan(1);
  }
});

// Windows wider than tall: the picture gives way, so the texts and both buttons stay on the screen.
const WIDE_WINDOWS = [
  { name: 'a turned tablet', use: { viewport: { width: 1180, height: 820 }, hasTouch: true } },
  { name: 'a laptop window', use: { viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false } },
];

for (const size of WIDE_WINDOWS) {
  test.describe(size.name, () => {
    test.use(size.use);

    test('the language screen shows its texts and both buttons whole, under the picture', async ({ page }) => {
      await page.goto('/');
      for (const name of ['English', 'عربى']) {
        // A ratio of 1 asks for the whole button inside the window; without it, any visible part
        // would do.
        await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
      }
      await expect(page.getByRole('heading', { name: 'Select Your Language' })).toBeInViewport({ ratio: 1 });
      await expect(page.getByText('Choose the language you want to use with Pagora')).toBeInViewport({ ratio: 1 });
      const picture = (await page.getByTestId('language-picture').boundingBox())!;
      expect(picture.width).toBeGreaterThan(size.use.viewport.width - 2);
      // At least a floor for how far the picture may shrink: over 328 px in the 820 px window and
      // over 360 px in the 900 px one.
      expect(picture.height).toBeGreaterThan(size.use.viewport.height * 0.4);
    });
  });
}

test.describe('on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test('the language buttons are reached below the picture, and one starts the app', async ({ page }) => {
    await page.goto('/');
    const english = page.getByRole('button', { name: 'English', exact: true });
    // Only the English button is scrolled to, so the Arabic one must come into view with the same
    // scroll.
    await english.scrollIntoViewIfNeeded();
    await expect(english).toBeInViewport();
    await expect(page.getByRole('button', { name: 'عربى', exact: true })).toBeInViewport();
    await english.click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});
