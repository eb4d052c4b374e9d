/*
 * Renders a small screen built on useRemoteData and RemoteDataView, fails its first request, and
 * checks whether the failed view can be pulled to refresh. `screenOf` builds the screen for a
 * variant and hands back the means to answer its requests in turn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListMessage, RemoteDataView, useRemoteData, VARIANTS, type Envelope, type RemoteDataVariant } from '..';

jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

// The hook's load may set a time-out timer; on a fake clock it cannot fire during a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A screen on the shared mechanism that draws nothing of its own for the failed view's refresh. */
function screenOf(variant: RemoteDataVariant) {
  // Resolvers in the order of the requests, so index 0 answers the load made on mounting.
  const answers: ((answer: unknown) => void)[] = [];
  const request = jest.fn(() => new Promise<unknown>((resolve) => answers.push(resolve)));
  const readAnswer = (answer: Envelope) =>
    answer.status === 200 ? { items: (answer.data as { result: { id: number }[] }).result, failed: false } : { failed: true };
  function Screen() {
    // The whole `remote` goes on to RemoteDataView, which finds both the variant and the refresh
    // control in it.
    const remote = useRemoteData(variant, { request, readAnswer });
    return (
      <RemoteDataView
        remote={remote}
        contentLoaders={() => <Text>skeleton</Text>}
        failedView={() => <ListMessage text="No result found" />}
      >
        {() => <Text>{`${remote.state.result.length} tiles`}</Text>}
      </RemoteDataView>
    );
  }
  const answer = async (index: number, value: unknown) => {
    // The state change has to happen inside act for the new view to be rendered before the test
    // looks.
    await act(async () => {
      answers[index]!(value);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  };
  return { Screen, request, answer };
}

describe('the failed view', () => {
  test('Explore\'s can be pulled to refresh, with the same refresh as the content', async () => {
    const s = screenOf(VARIANTS.Explore);
    await render(<s.Screen />);
    await s.answer(0, { status: 500 });
    expect(screen.getByText('No result found')).toBeVisible();

    const control = screen.getByTestId('failed-view-scroll').props.refreshControl;
    expect(control.props.refreshing).toBe(false);
    // Calling the control's own handler stands in for the pull gesture.
    await act(async () => control.props.onRefresh());
    expect(s.request).toHaveBeenCalledTimes(2);
    expect(screen.getByText('skeleton')).toBeVisible();

    await s.answer(1, { status: 200, data: { result: [{ id: 1 }, { id: 2 }] } });
    expect(screen.getByText('2 tiles')).toBeVisible();
  });

  test.each(['Home', 'Issues listing'] as const)('%s keeps its plain failed view', async (name) => {
    const s = screenOf(name === 'Home' ? VARIANTS.Home : VARIANTS.IssuesListing);
    await render(<s.Screen />);
    await s.answer(0, { status: 500 });
    expect(screen.getByText('No result found')).toBeVisible();
    // Without `failedViewRefresh` in the variant, the message is drawn with no scroll view around
    // it.
    expect(screen.queryByTestId('failed-view-scroll')).toBeNull();
  });
});
