/*
 * Draws the views a screen shows while it loads, fails or times out, and checks what appears in
 * each state. The timeout view is also tested alone, for its Retry and its title in two languages.
 * RemoteDataView gets plain marker texts for its parts, so the choice it makes from the status is
 * all that shows. The loader is checked as a modal and as an in-screen overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { WINDOW_HEIGHT } from '@/app/config';
import { setLocale } from '@/app/locales/i18n';

import ActivityLoader from '@/components/ActivityLoader';
import { RemoteDataView } from '@/components/remoteData';
import TimeoutScreen from '@/components/TimeoutScreen';

describe('TimeoutScreen', () => {
  test('shows its texts and Retry restarts the screen\'s load, nothing else', async () => {
    const method = { fetchDataFromServer: jest.fn(), other: jest.fn() };
    await render(<TimeoutScreen method={method} />);
    // The English text has no exclamation mark, so timeoutTitle adds ' !'; the Arabic one ends
    // with its own and passes unchanged.
    expect(screen.getByText('Timeout !')).toBeTruthy();
    expect(screen.getByText('Ohh no.. Something went wrong')).toBeTruthy();
    await fireEvent.press(screen.getByText('Retry'));
    expect(method.fetchDataFromServer).toHaveBeenCalledTimes(1);
    // Expecting no arguments matters: handing the method straight to onPress would pass it the
    // press event.
    expect(method.fetchDataFromServer).toHaveBeenCalledWith();
    expect(method.other).not.toHaveBeenCalled();
  });

  test('in Arabic the title keeps the one exclamation mark its text ends with', async () => {
    setLocale('ar');
    try {
      await render(<TimeoutScreen method={{ fetchDataFromServer: jest.fn() }} />);
      expect(screen.getByRole('header').props.children).toBe('نفد الوقت!');
    } finally {
      setLocale('en');
    }
  });
});

describe('RemoteDataView', () => {
  test.each([
    ['waiting', ['header', 'skeleton']],
    ['failed', ['header', 'failed']],
    ['ready', ['header', 'content']],
    ['timedOut', ['Retry']],
  ] as const)('%s shows %j', async (status, expected) => {
    await render(
      <RemoteDataView
        remote={{ status, fetchDataFromServer: jest.fn() }}
        header={<Text>header</Text>}
        contentLoaders={() => <Text>skeleton</Text>}
        failedView={() => <Text>failed</Text>}
      >
        {() => <Text>content</Text>}
      </RemoteDataView>,
    );
    // Follows the order of this fixed list, not the order on screen, so it proves which parts are
    // present and nothing about their placement. A timeout replaces the header too.
    const shown = ['header', 'skeleton', 'failed', 'content', 'Retry'].filter((text) => screen.queryByText(text));
    expect(shown).toEqual(expected);
  });
});

describe('ActivityLoader', () => {
  // Climbs from the loader to the nearest ancestor that takes onRequestClose, which is the modal,
  // and gives null when there is none.
  const modalOf = (testID: string) => {
    let node = screen.getByTestId(testID).parent;
    while (node && typeof node.props.onRequestClose !== 'function') node = node.parent;
    return node;
  };

  test('the modal form ignores a close request (Android back) while shown', async () => {
    await render(<ActivityLoader visible isModal isHUD hudColor="#FFF" color="#333333" />);
    const modal = modalOf('activity-loader');
    expect(modal).toBeTruthy();
    // Android calls this handler for the back button; the loader must stay until its visible prop
    // changes.
    await act(async () => modal!.props.onRequestClose());
    expect(screen.getByTestId('activity-loader')).toBeTruthy();
    expect(modal!.props.transparent).toBe(true);
    expect(modal!.props.animationType).toBe('none');
  });

  test.each([
    ['modal, shown', { visible: true, isModal: true }, true],
    ['modal, hidden', { visible: false, isModal: true }, false],
    ['in-screen, shown', { visible: true, isModal: false }, true],
    ['in-screen, hidden', { visible: false, isModal: false }, false],
  ])('%s', async (_name, props, shown) => {
    await render(<ActivityLoader {...props} />);
    expect(screen.queryByTestId('activity-loader') !== null).toBe(shown);
  });

  test('the in-screen form leaves the tab bar uncovered', async () => {
    await render(<ActivityLoader visible isModal={false} barHeight={50} />);
    expect(StyleSheet.flatten(screen.getByTestId('activity-loader').props.style).height).toBe(WINDOW_HEIGHT - 50);
    // The overlay is 50 shorter than the window, and the indicator is raised by the same
    // barHeight.
    expect(screen.getByTestId('activity-loader-indicator').props.style).toEqual({ marginBottom: 50 });
  });
});
