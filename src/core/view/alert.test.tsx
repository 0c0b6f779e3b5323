/*
 * Drives AlertAsync as a user would: an alert is opened, a button or the backdrop is pressed, and
 * the promise is checked for its result. The cases cover button actions, dismissal, the queue and
 * a run with no host mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { AlertAsync } from './alert';

/** Shows an alert; the pending result is wrapped so awaiting the helper does not await the alert. */
async function show(...args: Parameters<typeof AlertAsync>): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  // act lets the host redraw from the changed queue before the test looks for the alert.
  await act(async () => {
    result = AlertAsync(...args);
  });
  return { result };
}

describe('AlertAsync', () => {
  // Mounts the host that subscribes to the queue; without a subscriber AlertAsync resolves at once
  // and shows nothing.
  beforeEach(() => renderWithProviders(<></>));

  it('without buttons shows "OK", which completes with nothing', async () => {
    const { result: result } = await show('Title', 'Body');
    fireEvent.press(screen.getByText('OK'));
    await expect(result).resolves.toBeUndefined();
  });

  it('completes with the pressed button action result, awaited when it is a promise', async () => {
    const { result: result } = await show('Q', undefined, [
      { text: 'No', onPress: () => 'no' },
      { text: 'Yes', onPress: () => Promise.resolve('yes') },
    ]);
    fireEvent.press(screen.getByText('Yes'));
    await expect(result).resolves.toBe('yes');
    // The alert leaves the queue before its action runs, so it is gone by the time the result is
    // in.
    expect(screen.queryByText('Q')).toBeNull();
  });

  it('an action that fails makes the result fail', async () => {
    const { result: result } = await show('Q', undefined, [
      {
        text: 'Boom',
        // Throws synchronously, before there is a promise to reject; close catches it and passes
        // it to the caller's promise.
        onPress: () => {
          throw new Error('boom');
        },
      },
    ]);
    fireEvent.press(screen.getByText('Boom'));
    await expect(result).rejects.toThrow('boom');
  });

  it.each([
    [{ cancelable: true, onDismiss: () => 'dismissed' }, 'dismissed', false],
    [{ cancelable: true }, undefined, false],
    [{ cancelable: false, onDismiss: () => 'dismissed' }, 'pending', true],
    [{}, 'pending', true],
  ])('a tap outside with %p', async (options, expected, stillShown) => {
    const { result: result } = await show('Tap', 'outside', [{ text: 'A', onPress: () => 'a' }], options);
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(Boolean(screen.queryByText('Tap'))).toBe(stillShown);
    // A promise cannot be asked whether it is still open, so it races a 20 ms timer: 'pending'
    // means the tap did not settle it.
    const outcome = await Promise.race([result, new Promise((r) => setTimeout(() => r('pending'), 20))]);
    expect(outcome).toBe(expected);
  });

  it('shows alerts one at a time, oldest first', async () => {
    const { result: first } = await show('First');
    const { result: second } = await show('Second');
    expect(screen.queryByText('Second')).toBeNull();
    // Both alerts have the default OK button, but only the oldest is drawn, so the text matches
    // one button.
    fireEvent.press(screen.getByText('OK'));
    await first;
    expect(await screen.findByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await expect(second).resolves.toBeUndefined();
  });
});

// Stands outside the describe block so that its beforeEach does not mount a host here.
it('with no host on screen (a headless run) it completes at once', async () => {
  await expect(AlertAsync('Nobody', 'sees this')).resolves.toBeUndefined();
});
