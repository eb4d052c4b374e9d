import { act, render, screen } from '@testing-library/react-native';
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
