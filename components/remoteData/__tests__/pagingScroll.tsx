// Shared by the native and the web hook tests: a paged list screen built on useRemoteData.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { useRemoteData } from '../useRemoteData';
import { VARIANTS } from '../variants';
import type { Envelope } from '../controller';

export type Item = { id: number };

/**
 * Builds a fresh screen with its own request log for each call, so tests share no pages or pending
 * answers.
 */
export function pagedScreen() {
  const pages: number[] = [];
  const answers: ((answer: unknown) => void)[] = [];
  const request = jest.fn((_signal: AbortSignal, page: number) => {
    pages.push(page);
    // Leaves the request pending until the test resolves it; `answers` and `pages` grow together,
    // so one index addresses the same request in both.
    return new Promise<unknown>((resolve) => answers.push(resolve));
  });
  // Returning `null` for a non-200 status or a missing `result` leaves the screen waiting, while
  // an empty list is truthy and still ends the wait.
  const readAnswer = (answer: Envelope) => {
    const result = (answer.data as { result?: Item[] } | undefined)?.result;
    return answer.status === 200 && result ? { items: result, failed: false } : null;
  };

  function ListScreen() {
    const remote = useRemoteData<undefined, Item>(VARIANTS.Explore, { request, readAnswer });
    return (
      <ScrollView testID="list" refreshControl={remote._refreshControl()} {...remote.pagingScrollProps}>
        <Text testID="status">{remote.status}</Text>
        <Text testID="count">{String(remote.state.result.length)}</Text>
      </ScrollView>
    );
  }

  // `index` counts requests in sending order, not page numbers: after a refresh, index 1 is page 1
  // again. The async `act` lets the promise callbacks and the resulting render finish.
  const answer = async (index: number, body: unknown) => {
    await act(async () => answers[index]!(body));
  };
  const text = (testID: string) => screen.getByTestId(testID).props.children;
  const scrollTo = (eventName: 'momentumScrollEnd' | 'scroll', shortBy: number) =>
    fireEvent(screen.getByTestId('list'), eventName, {
      nativeEvent: {
        layoutMeasurement: { width: 300, height: 600 },
        contentOffset: { x: 0, y: 400 - shortBy },
        contentSize: { width: 300, height: 1000 },
      },
    });

  return { ListScreen, pages, answer, text, scrollTo, render: () => render(<ListScreen />) };
}
