/*
 * Renders one publication tile at a time and checks its text lines, accessible name, cover source
 * and the route a press pushes. The helper calls renderPublications as a plain function with a
 * stub navigation, so a test can inspect the returned element, draw it, press it and then read the
 * stub. Tests spread the shared record instead of changing it. The locale is shared state, so the
 * Arabic test puts English back even when it fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '@/app/locales/i18n';
import { PublicationTiles, type Publication } from '@/components/PublicationTiles';

/**
 * The name and title differ, as do image_path and image, so an assertion can tell which member of
 * each pair the tile read.
 */
const record: Publication = {
  id: 42,
  name: 'Catalogue name',
  title: 'Library title',
  image_path: 'http://x/catalogue.jpg',
  image: 'http://x/library.jpg',
  issue_num: 12,
  publisher: 'Gulf Press',
  category: 'Business',
  type: 'Magazines',
};

/**
 * With no lineMode the call leaves out both trailing arguments, so the function's own defaults
 * apply; a library value passed without a lineMode is dropped.
 */
function renderTile(item: Publication, lineMode?: string, library?: number) {
  const navigation = { push: jest.fn() };
  const tile =
    lineMode === undefined
      ? PublicationTiles.renderPublications(item, navigation)
      : PublicationTiles.renderPublications(item, navigation, lineMode, library);
  return { navigation, tile };
}

/**
 * The pattern also matches empty text, so a blank line keeps its place in the array instead of
 * shifting the ones after it.
 */
const texts = () => screen.getAllByText(/.*/).map((node) => node.props.children);

describe('renderPublications', () => {
  // The cut counts characters and ignores word ends: "The Business Review of " is exactly 23 with
  // its last space, so that space stays in front of the dots.
  test.each([
    ['23 characters show whole', 'x'.repeat(23), 'x'.repeat(23)],
    ['24 characters are cut to 23', 'y'.repeat(24), 'y'.repeat(23) + '...'],
    ['a long name of words is cut, never ellipsized by the layout', 'The Business Review of the Gulf', 'The Business Review of ...'],
    ['an Arabic name', 'مجلة الاقتصاد والأعمال الخليجية', 'مجلة الاقتصاد والأعمال ...'],
  ])('name: %s', async (_name, name, expected) => {
    await render(renderTile({ ...record, name }).tile);
    const shown = screen.getByTestId('tile-name');
    expect(shown.props.children).toBe(expected);
    // A line limit would end the cut name with the layout's own ellipsis in a 116-point tile.
    expect(shown.props.numberOfLines).toBeUndefined();
    const style = StyleSheet.flatten(shown.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(2 * (style.lineHeight ?? 0));
  });

  test.each([
    ['default line mode shows the category', undefined, 'Business'],
    ['"type" shows the category', 'type', 'Business'],
    ['"category" shows the type', 'category', 'Magazines'],
    ['any other mode shows the type', 'whatever', 'Magazines'],
  ])('%s', async (_name, lineMode, thirdLine) => {
    await render(renderTile(record, lineMode, 0).tile);
    expect(texts()).toEqual(['Issues 12', 'Gulf Press', 'Catalogue name', thirdLine]);
    // The name a speech user says is what the tile shows, in the order it shows it.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(`Issues 12, Gulf Press, Catalogue name, ${thirdLine}`);
  });

  test('a catalogue tile shows name and image_path and pushes the detail', async () => {
    const { tile, navigation } = renderTile(record, 'type', 0);
    // React keeps the key off the props, so it is read from the element before drawing.
    expect(tile.key).toBe('issueslisting_42');
    await render(tile);
    // Wrapping and flattening lets the source be one object or an array of one.
    expect([screen.getByTestId('tile-cover').props.source].flat()).toEqual([{ uri: 'http://x/catalogue.jpg' }]);
    await fireEvent.press(screen.getByTestId('issueslisting_42'));
    expect(navigation.push).toHaveBeenCalledWith('Detail', { publicationId: 42 });
  });

  test('a library tile shows title and image and opens the issues list directly', async () => {
    const { tile, navigation } = renderTile(record, 'category', 1);
    await render(tile);
    expect(screen.getByText('Library title')).toBeTruthy();
    expect(screen.queryByText('Catalogue name')).toBeNull();
    expect([screen.getByTestId('tile-cover').props.source].flat()).toEqual([{ uri: 'http://x/library.jpg' }]);
    await fireEvent.press(screen.getByTestId('issueslisting_42'));
    expect(navigation.push).toHaveBeenCalledWith('IssuesListing', { publicationName: 'Library title', publicationId: 42 });
  });

  test('in Arabic the issue line is Arabic, in the tile and in its name', async () => {
    setLocale('ar');
    try {
      await render(renderTile(record, 'type', 0).tile);
      expect(texts()[0]).toBe('العدد 12');
      expect(screen.getByRole('button').props.accessibilityLabel).toMatch(/^العدد 12, /);
    } finally {
      setLocale('en');
    }
  });

  test('missing text fields show as empty, not as "undefined"', async () => {
    await render(renderTile({ id: 1 }).tile);
    expect(texts()).toEqual(['Issues ', '', '', '']);
    // Empty parts are left out of the spoken name; joined blindly, it would read "Issues , , , ".
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Issues ');
  });
});
