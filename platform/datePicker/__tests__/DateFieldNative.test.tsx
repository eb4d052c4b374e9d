/*
 * Walks the iOS path of the native date field: a press on the field opens the sheet, and Confirm
 * hands over the draft. The picker is mocked to draw nothing and so reports no change, which
 * leaves the draft at `initialDate`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DateField } from '../DateFieldNative';

// The wheel itself is a native view; the sheet around it is ours.
jest.mock('@react-native-community/datetimepicker', () => () => null);

test("iOS: the picker's sheet names its buttons with the texts it is given", async () => {
  const os = jest.replaceProperty(Platform, 'OS', 'ios');
  try {
    const onPick = jest.fn();
    const day = new Date(1990, 2, 5);
    await render(
      <DateField
        value="1990-03-05"
        initialDate={day}
        maximumDate={new Date(2026, 0, 1)}
        editable
        onPick={onPick}
        accessibilityLabel="تاريخ الميلاد"
        buttonTexts={{ cancel: 'إلغاء', confirm: 'تأكيد' }}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'تاريخ الميلاد 1990-03-05' }));
    expect(screen.getByRole('button', { name: 'إلغاء' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(onPick).toHaveBeenCalledWith(day);
  } finally {
    // Restored even when an expectation throws, so later tests do not run as iOS.
    os.restore();
  }
});
