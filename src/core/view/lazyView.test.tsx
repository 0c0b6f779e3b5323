/*
 * Tests lazyView with fake loaders: one that fails once and is retried after the delay, and one
 * fetched ahead so that the first draw already has the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from './Text';

import { LAZY_VIEW_RETRY_MS, lazyView } from './lazyView';

function Shown({ note }: { note: string }) {
  return <Text>{`shown ${note}`}</Text>;
}

describe('a view in a chunk of its own', () => {
  it('draws nothing until it is in, and a failed fetch is asked for again while the view is wanted', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<{ default: typeof Shown }>, []>()
        .mockRejectedValueOnce(new Error('Loading chunk failed'))
        .mockResolvedValue({ default: Shown });
      const { View } = lazyView(load, 'test view');
      render(<View note="a" />);
      // Lets the rejected fetch be handled first, since that is what sets the retry timer;
      // advancing the clock earlier would find no timer to fire.
      await act(async () => undefined);
      expect(screen.queryByText('shown a')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(LAZY_VIEW_RETRY_MS);
      });
      expect(screen.getByText('shown a')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the next test.
      jest.useRealTimers();
    }
  });

  it('once fetched ahead, it draws in its first pass and is fetched only once', async () => {
    const load = jest.fn(async () => ({ default: Shown }));
    const { View, preload } = lazyView(load, 'test view');
    await preload();
    render(<View note="b" />);
    expect(screen.getByText('shown b')).toBeTruthy();
    // The promise of a successful fetch is kept, so this call reuses it.
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
