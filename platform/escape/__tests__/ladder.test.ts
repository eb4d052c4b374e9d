/*
 * Exercises the ladder without a browser, calling `press` directly and recording which handlers
 * ran. Layers rank before registration order; within one layer the latest registration wins.
 */
import { createEscapeLadder } from '../ladder';

describe('Escape', () => {
  test('closes a dialog first, then the side menu, then shows the screen controls', () => {
    const ladder = createEscapeLadder();
    const seen: string[] = [];
    // Registered from the lowest layer to the highest; the next test puts a screen between two
    // dialogs to show that rank outweighs recency.
    const releaseScreen = ladder.register('screen', () => seen.push('screen'));
    const releaseMenu = ladder.register('sideMenu', () => seen.push('side menu'));
    const releaseDialog = ladder.register('dialog', () => seen.push('dialog'));
    expect(ladder.press()).toBe(true);
    releaseDialog();
    ladder.press();
    releaseMenu();
    ladder.press();
    releaseScreen();
    // With all three released, no handler runs and `press` returns false, which tells the web
    // listener to leave the key's default action alone.
    expect(ladder.press()).toBe(false);
    expect(seen).toEqual(['dialog', 'side menu', 'screen']);
  });

  test('the dialog opened last answers first, whatever the order of registration', () => {
    const ladder = createEscapeLadder();
    const seen: string[] = [];
    ladder.register('dialog', () => seen.push('first'));
    ladder.register('screen', () => seen.push('screen'));
    const release = ladder.register('dialog', () => seen.push('second'));
    ladder.press();
    release();
    ladder.press();
    expect(seen).toEqual(['second', 'first']);
  });
});
