/*
 * Mounts the toolbar and its hook in a small harness and drives them through accessible names,
 * with stub renderers that draw nothing. What a renderer offers is set by the properties attached
 * to it, so each test builds the one it needs. Results come back by two paths: the buttons and
 * texts on screen, and the module-level `seen` and `jumps`, which the harness fills from the hook.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import type { FindText, PdfViewComponent, PdfViewProps, TextHit } from '@/platform/pdfView/types';
import { resetReaderPreferencesForTests } from '@/services/readerPreferences';

import ReaderToolbar, { useReaderTools } from '../ReaderTools';

/**
 * Carries neither `findText` nor `tonesPaper`; the other tests attach those to fresh functions, so
 * this one stays bare.
 */
const Renderer = (() => null) as ComponentType<PdfViewProps>;
/**
 * The offsets fit the text: 'Under the ' is 10 characters long, so 'aurora' runs from 10 up to,
 * but not including, 16.
 */
const hit = (page: number): TextHit => ({ page, start: 10, end: 16, before: 'Under the ', match: 'aurora', after: ': notes' });

/** A finder that answers at once: page 3, then the last page, then done. */
const finder: FindText = (_source, query, listener) => {
  // Trimmed and lower-cased here, so the typed '  Aurora ' matches whether or not the toolbar
  // tidies it first.
  if (query.trim().toLowerCase() === 'aurora') listener.onHits([hit(3)], 3, 12);
  if (query.trim().toLowerCase() === 'aurora') listener.onHits([hit(12)], 12, 12);
  // Reached for every query: 'borealis' therefore ends with no hit reported, which is what brings
  // up 'No results'.
  listener.onDone();
  return () => undefined;
};

const seen: { props?: { paper: string; highlight?: TextHit } } = {};
const jumps: number[] = [];

function Harness({ PdfView }: { PdfView: PdfViewComponent }) {
  const tools = useReaderTools((page) => jumps.push(page));
  // With no dependency list this runs after every render, so `seen.props` holds the latest props
  // once a press has settled.
  useEffect(() => {
    seen.props = tools.viewProps;
  });
  return <ReaderToolbar tools={tools} shown PdfView={PdfView} source="file:///issue.pdf" />;
}

beforeEach(() => {
  resetReaderPreferencesForTests();
  // Emptied in place, because the harness pushes into this same array.
  jumps.length = 0;
});

describe('the reader tools', () => {
  test('a renderer that reads no text and draws no tone (phones) gets neither control', async () => {
    await render(<Harness PdfView={Renderer} />);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Night' })).toBeNull();
  });

  test('search lists the hits with their pages, and a pick moves to the page and marks it', async () => {
    await render(<Harness PdfView={Object.assign((() => null) as ComponentType<PdfViewProps>, { findText: finder })} />);
    expect(screen.queryByRole('button', { name: 'Night' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await fireEvent.changeText(screen.getByLabelText('Search in this issue'), '  Aurora ');
    await fireEvent.press(screen.getByRole('button', { name: 'Find' }));
    expect(screen.getByText('Results: 2')).toBeTruthy();
    // The name joins the page with the hit's three pieces: 'Under the ', 'aurora' and ': notes'.
    await fireEvent.press(screen.getByRole('button', { name: 'Page 3: Under the aurora: notes' }));
    expect(jumps).toEqual([3]);
    expect(seen.props?.highlight).toMatchObject({ page: 3, match: 'aurora' });
    // The list folds; its summary opens it again.
    expect(screen.queryByRole('button', { name: /^Page 12/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Results: 2, Show results' }));
    expect(screen.getByRole('button', { name: /^Page 12/ })).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Search in this issue'), 'borealis');
    await fireEvent.press(screen.getByRole('button', { name: 'Find' }));
    expect(screen.getByText('No results')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByLabelText('Search in this issue')).toBeNull();
  });

  test('the paper chosen reaches the renderer', async () => {
    await render(<Harness PdfView={Object.assign((() => null) as ComponentType<PdfViewProps>, { tonesPaper: true })} />);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(seen.props?.paper).toBe('day');
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Night' }));
    });
    expect(seen.props?.paper).toBe('night');
  });
});
