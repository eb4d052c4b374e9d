import { act, screen } from '@testing-library/react-native';

/** Gives a grid a viewport tall enough for every row and lets it draw them: a virtualized list
 * without a layout draws only its first page of rows. Needs Jest's fake timers. */
export async function showEveryRow(gridTestID: string) {
  const grid = screen.getByTestId(gridTestID);
  await act(async () => {
    grid.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
    grid.props.onContentSizeChange?.(390, 100_000);
  });
  // The list adds rows a batch at a time, each batch after the last one has been drawn.
  for (let step = 0; step < 20; step++) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}
