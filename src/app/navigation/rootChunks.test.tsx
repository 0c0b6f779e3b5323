import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { routeChunk } from './rootChunks';

function Arrived({ note }: { note: string }) {
  return <View testID={`arrived-${note}`} />;
}

describe('a root route in a chunk of its own', () => {
  it('a chunk that cannot be fetched says so, and Retry fetches it again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Arrived }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Arrived });
    const chunk = routeChunk(load, 'login-chunk');
    renderWithProviders(<chunk.Route note="x" />);
    expect(await screen.findByText('Could not reach the server. Please try again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('login-chunk-retry')));
    expect(await screen.findByTestId('arrived-x')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once fetched, it is drawn at once, and fetched only once', async () => {
    const load = jest.fn(async () => ({ default: Arrived }));
    const chunk = routeChunk(load, 'home-chunk');
    await chunk.load();
    renderWithProviders(<chunk.Route note="y" />);
    expect(screen.getByTestId('arrived-y')).toBeTruthy();
    await chunk.load();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
