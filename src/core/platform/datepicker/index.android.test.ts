/*
 * Runs the native date picker through the datetimepicker library's JavaScript, with only the
 * system dialog replaced. Two tests use the library's helpers to play the user's answer; the other
 * two swap the function that supplies the opener, to read what it receives or to make it fail. In
 * each case pick must settle, with a day or with null.
 */
import { datePicker } from './index.native';

/**
 * The opener takes the starting day as milliseconds, although pick is given a Date; the bounds
 * stay Date objects.
 */
type Opener = (options: {
  value: number;
  minimumDate?: Date;
  maximumDate?: Date;
}) => Promise<{ action: string; timestamp?: number }>;

// The library's own Jest helpers, which stand in for the native dialog.
const dialog = jest.requireActual<{ mockAndroidDialogDateChange: (day: Date) => void; mockAndroidDialogDismissal: () => void }>(
  '@react-native-community/datetimepicker/jest',
);
/**
 * The actual module object is needed here, because jest.spyOn replaces getOpenPicker on it.
 */
const androidUtils = jest.requireActual<{ getOpenPicker: (mode: string) => Opener }>(
  '@react-native-community/datetimepicker/src/androidUtils',
);

/**
 * Months count from zero, so 11 is December and this is 22 December 2026.
 */
const OPENED_ON = new Date(2026, 11, 22);

describe("the date picker through Android's own dialog", () => {
  it('the user sets a day: that day', async () => {
    const chosen = new Date(2026, 11, 5);
    dialog.mockAndroidDialogDateChange(chosen);
    await expect(datePicker.pick({ value: OPENED_ON })).resolves.toEqual(chosen);
  });

  it('the user dismisses the dialog: no day', async () => {
    dialog.mockAndroidDialogDismissal();
    await expect(datePicker.pick({ value: OPENED_ON })).resolves.toBeNull();
  });

  it('the dialog opens in date mode on the given day, within the bounds', async () => {
    // Answers as a dismissal so that pick settles; an opener that never resolved would leave the
    // await below hanging.
    const opener = jest.fn<ReturnType<Opener>, Parameters<Opener>>(async () => ({ action: 'dismissedAction' }));
    const getOpenPicker = jest.spyOn(androidUtils, 'getOpenPicker').mockReturnValue(opener);
    const minimumDate = new Date(2026, 0, 1);
    const maximumDate = new Date(2026, 11, 31);
    await datePicker.pick({ value: OPENED_ON, minimumDate, maximumDate });
    expect(getOpenPicker.mock.calls[0][0]).toBe('date');
    expect(opener.mock.calls[0][0]).toMatchObject({ value: OPENED_ON.getTime(), minimumDate, maximumDate });
  });

  it('a dialog that cannot be shown (no activity in front) ends the wait with no day', async () => {
    // The opener is async, so the throw becomes a rejected promise. The library passes it to
    // onError, which resolves the pick with null.
    jest.spyOn(androidUtils, 'getOpenPicker').mockReturnValue(async () => {
      throw new Error('Tried to open a DatePicker dialog while not attached to an Activity');
    });
    await expect(datePicker.pick({ value: OPENED_ON })).resolves.toBeNull();
  });
});
