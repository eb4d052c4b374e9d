/*
 * Drives `useSubmit`, `useFieldMark` and `allFilled` together through a small form, with requests
 * that stay open until the test settles them. A press checks the field, sends, and then waits;
 * `last().answer` or `last().fail` decides how the request ends. What the user would see is read
 * from the mark, the button's label, the answer text and the mocked toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { en } from '@/app/locales/en';
import { allFilled, useFieldMark } from '@/screens/account/form/fieldMark';
import { useSubmit } from '@/screens/account/form/useSubmit';
import { ApiError } from '@/services/api';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`. The arrow inside reads `mockToast` at call time, after it has been set.
 */
const mockToast = jest.fn();
jest.mock('@/platform/feedback', () => ({ feedback: { showToast: (...args: unknown[]) => mockToast(...args) } }));

/** A request the test answers (or fails) by hand. */
function heldRequest() {
  const calls: { answer: (value: string) => void; fail: (error: unknown) => void }[] = [];
  // Every call adds its own resolve and reject to `calls`, so a second submission can be settled
  // apart from the first.
  const send = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        calls.push({ answer: resolve, fail: reject });
      }),
  );
  const last = () => {
    const call = calls[calls.length - 1];
    if (!call) throw new Error('nothing was sent');
    return call;
  };
  return { send, last };
}

/** The smallest account form: a code field, a Submit, and the answer it got. */
function CodeForm({ send, heard = () => undefined }: { send: () => Promise<string>; heard?: (answer: string) => void }) {
  // `heard` sees each answer that gets past the hook's mounted check. The text 'refused' marks the
  // field and leaves `answer` alone; any other text is shown as the answer.
  const form = useSubmit();
  const [code, setCode] = useState('');
  const codeMark = useFieldMark();
  const [answer, setAnswer] = useState('');
  const onSubmit = () =>
    form.submit(
      () => allFilled([[code, codeMark]]),
      () =>
        form.request('Code check', send, (got) => {
          heard(got);
          if (got === 'refused') codeMark.mark('Code not accepted');
          else setAnswer(got);
        }),
    );
  return (
    <>
      <TextInput value={code} onChangeText={setCode} testID="code" />
      <Text testID="mark">{`${codeMark.marked ? 'marked' : 'plain'}:${codeMark.error}`}</Text>
      <Pressable accessibilityRole="button" onPress={onSubmit}>
        <Text>{form.waiting ? 'Processing' : 'Submit'}</Text>
      </Pressable>
      <Text testID="answer">{answer}</Text>
    </>
  );
}

const press = () => fireEvent.press(screen.getByRole('button'));

beforeEach(() => mockToast.mockClear());

describe('an account form submission', () => {
  test('an empty field is marked and nothing is sent; a refusal marks it with its line, which a later empty Submit keeps', async () => {
    const request = heldRequest();
    await render(<CodeForm send={request.send} />);
    await act(async () => press());
    expect(request.send).not.toHaveBeenCalled();
    // A string has to match the whole text, so this also shows that the error after the colon is
    // empty.
    expect(screen.getByTestId('mark')).toHaveTextContent('marked:');

    await act(async () => fireEvent.changeText(screen.getByTestId('code'), '1234'));
    await act(async () => press());
    await act(async () => request.last().answer('refused'));
    expect(screen.getByTestId('mark')).toHaveTextContent('marked:Code not accepted');

    // `allFilled` calls `mark()` without a text, which keeps the earlier error line. The send
    // count stays at 1 because the check fails before any request.
    await act(async () => fireEvent.changeText(screen.getByTestId('code'), ''));
    await act(async () => press());
    expect(screen.getByTestId('mark')).toHaveTextContent('marked:Code not accepted');
    expect(request.send).toHaveBeenCalledTimes(1);
  });

  test('waits with one request: presses meanwhile are ignored, and the answer gives the button back', async () => {
    const request = heldRequest();
    await render(<CodeForm send={request.send} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('code'), '1234'));
    await act(async () => press());
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    // `submit` returns at its `busy` ref here, before the fields are even checked.
    await act(async () => press());
    await act(async () => press());
    expect(request.send).toHaveBeenCalledTimes(1);

    await act(async () => request.last().answer('welcome'));
    expect(screen.getByTestId('answer')).toHaveTextContent('welcome');
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    // The field still holds '1234', so the check passes; a second send proves that `busy` was
    // released once the first submission ended.
    await act(async () => press());
    expect(request.send).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no answer at all', new ApiError('timeout', 'no answer'), en.No_answer_try_again],
    ['a server that asks to wait', new ApiError('throttled', 'slow down', 429, 30), en.Too_many_tries_wait.replace('{seconds}', '30')],
  ])('%s: the user is told, and the button is given back for another try', async (_case, error, told) => {
    const request = heldRequest();
    await render(<CodeForm send={request.send} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('code'), '1234'));
    await act(async () => press());
    // The rejection ends in the `catch` of `request`, which takes `waiting` down and reports it.
    // For the throttled case the 30 seconds from the `ApiError` replace `{seconds}` in the text.
    await act(async () => request.last().fail(error));
    expect(mockToast).toHaveBeenCalledWith(told, 'long');
    expect(screen.getByText('Submit')).toBeOnTheScreen();
    await act(async () => press());
    expect(request.send).toHaveBeenCalledTimes(2);
  });

  test('an answer that arrives after the screen has gone is dropped', async () => {
    const request = heldRequest();
    const heard = jest.fn();
    const shown = await render(<CodeForm send={request.send} heard={heard} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('code'), '1234'));
    await act(async () => press());
    // Unmounting turns `isMounted()` false, so `request` returns before `onAnswer`. No toast is
    // due either, since only a failed request is reported.
    await shown.unmount();
    await act(async () => request.last().answer('refused'));
    expect(heard).not.toHaveBeenCalled();
    expect(mockToast).not.toHaveBeenCalled();
  });
});
