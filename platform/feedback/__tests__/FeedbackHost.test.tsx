/*
 * Drives the alert queue and its dialog together: `openAlert` fills the queue, the host shows its
 * head, and pressing a button removes that alert, brings up the next and runs the button's
 * handler. The queue lives at module level and outlasts a render, so each test answers every alert
 * it opens; one left over would be shown first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openAlert } from '@/platform/feedback/alertQueue';
import FeedbackHost from '@/platform/feedback/FeedbackHost';

// The browser's alerts: React Native's Alert does nothing there, so this dialog must really ask,
// one question at a time. The dialog is plain React Native, so it is exercised here.
describe('web alerts', () => {
  test('each question waits for its answer, and the chosen button runs', async () => {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    const onSecond = jest.fn();
    await render(<FeedbackHost />);

    await act(async () => {
      openAlert('Delete', 'Are you sure want to delete ?', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      // Queued behind the first: `openAlert` notifies the host only when the queue was empty, so
      // this one stays hidden until Delete is pressed.
      openAlert('Second', 'Next question', [{ text: 'OK', onPress: onSecond }]);
    });

    expect(screen.getByText('Are you sure want to delete ?')).toBeTruthy();
    expect(screen.queryByText('Next question')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure want to delete ?')).toBeNull();
    expect(screen.getByText('Next question')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(onSecond).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Next question')).toBeNull();
  });

  test('an alert without buttons can still be closed', async () => {
    await render(<FeedbackHost />);
    // An empty button list is replaced by a single OK button, since a dialog with none could not
    // be answered.
    await act(async () => openAlert('Note', 'Saved', []));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
