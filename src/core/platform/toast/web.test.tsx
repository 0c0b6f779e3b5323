/*
 * Drives the web toast host with fake timers, so the removal of toasts is checked without waiting.
 * The tests cover stacking with separate lifetimes, the alert role and font, and a toast shown
 * after the host has gone.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, toast } from './web';

describe('web toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stacks toasts and removes each after its own duration', () => {
    render(<ToastHost />);
    act(() => {
      toast.show('Saved');
      toast.show('Could not be deleted.', 'long');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(2);
    expect(screen.getByText('Saved')).toBeTruthy();

    // A short toast lasts 2000 ms, so only 'Saved' goes here; the long one has 3500 - 2000 = 1500
    // ms left, which the next advance uses up.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Could not be deleted.')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('announces a toast as an alert in the app font', () => {
    render(<ToastHost />);
    act(() => toast.show('Expense deleted successfully.'));
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByText('Expense deleted successfully.')).toHaveStyle({ fontFamily: 'Montserrat-Regular' });
  });

  it('stops drawing once the host is gone', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { unmount } = render(<ToastHost />);
    unmount();
    // Unmounting removed the only listener, so `emitToast` returns false and the message goes to
    // console.info.
    toast.show('Nobody sees this');
    expect(info).toHaveBeenCalledWith(expect.any(String), 'Nobody sees this');
    info.mockRestore();
  });
});
