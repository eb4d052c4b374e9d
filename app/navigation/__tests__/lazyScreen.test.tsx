import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';
import { onDemand } from '../lazyScreen/onDemand';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A module load the test settles by hand. */
function heldModule() {
  let arrive: () => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Shown }>((resolve) => {
        arrive = () => resolve({ default: Shown });
      }),
  );
  return { load, arrive: () => arrive() };
}

describe('screens loaded on demand', () => {
  test('the light fallback stands until the module arrives, then the screen gets its props', async () => {
    const module = heldModule();
    const Screen = onDemand(module.load);
    expect(module.load).not.toHaveBeenCalled(); // nothing is fetched before the route opens
    await render(<Screen label="Listing" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => module.arrive());
    expect(screen.getByText('Listing')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  test('a module that cannot be fetched gives the time-out view, whose Retry fetches it again', async () => {
    let fails = true;
    const load = jest.fn(() => (fails ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Shown })));
    const Screen = onDemand(load);
    await render(<Screen label="Downloads" />);
    expect(screen.getByTestId('timeout-screen')).toBeOnTheScreen();
    fails = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Downloads')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('on a phone the module is asked for at once and, once there, drawn without the fallback', async () => {
    const module = heldModule();
    const Screen = lazyScreen(module.load);
    expect(module.load).toHaveBeenCalledTimes(1);
    await act(async () => module.arrive());
    await render(<Screen label="Detail" />);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByText('Detail')).toBeOnTheScreen();
  });
});
