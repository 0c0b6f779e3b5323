/*
 * Exercises the root routes that arrive as separate chunks: retry after a failed fetch, an
 * immediate draw once loaded, and work that starts after the draw and is cancelled on unmount. The
 * chunk fetchers are mocked, so each test decides when code arrives and can count the requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { fetchHomeChunk, fetchLoginChunk, type HomeChunk } from './chunkLoads';
import { homeChunk, loginChunk, routeChunk } from './rootChunks';

// The app's own chunks, held back or let through by each test.
jest.mock('./chunkLoads', () => ({
  ...jest.requireActual<typeof import('./chunkLoads')>('./chunkLoads'),
  fetchHomeChunk: jest.fn(),
  fetchLoginChunk: jest.fn(),
}));

function Arrived({ note }: { note: string }) {
  return <View testID={`arrived-${note}`} />;
}

describe('a root route in a chunk of its own', () => {
  it('a chunk that cannot be fetched says so, and Retry fetches it again', async () => {
    // The first call rejects and later ones resolve, so the screen can only appear if Retry really
    // calls load a second time.
    const load = jest
      .fn<Promise<{ default: typeof Arrived }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Arrived });
    const chunk = routeChunk(load, 'login-chunk');
    renderWithProviders(<chunk.Route note="x" />);
    expect(await screen.findByText('Could not reach the server. Please try again.')).toBeTruthy();
    // The async act lets the new load settle and its state updates apply before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('login-chunk-retry')));
    expect(await screen.findByTestId('arrived-x')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('once fetched, it is drawn at once, and fetched only once', async () => {
    const load = jest.fn(async () => ({ default: Arrived }));
    const chunk = routeChunk(load, 'home-chunk');
    // Loading ahead of the render is what allows the synchronous getByTestId below; a route still
    // waiting would not have its screen yet.
    await chunk.load();
    renderWithProviders(<chunk.Route note="y" />);
    expect(screen.getByTestId('arrived-y')).toBeTruthy();
    await chunk.load();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the signed-in code', () => {
  function SignInForm() {
    return <View testID="form" />;
  }
  function Home() {
    return <View testID="home" />;
  }

  it('is fetched and readied once the sign-in form is drawn, never before, so that the home is drawn at once', async () => {
    // A promise's executor runs at once, so after the mock is set up this variable holds the real
    // resolve and the test decides when the form arrives.
    let formArrives: (chunk: { default: typeof SignInForm }) => void = () => undefined;
    jest.mocked(fetchLoginChunk).mockReturnValue(new Promise((resolve) => (formArrives = resolve)));
    // Records the sequence as well as the calls, because the first screen can be readied only by
    // the home chunk that carries the step.
    const order: string[] = [];
    const prepareFirstScreen = jest.fn(async () => {
      order.push('first screen readied');
    });
    jest.mocked(fetchHomeChunk).mockImplementation(async () => {
      order.push('home fetched');
      return { default: Home, prepareFirstScreen } as HomeChunk;
    });

    renderWithProviders(<loginChunk.Route navigation={{ dispatch: jest.fn() }} />);
    // Waits in real time, well past the 50 ms idle fallback, so a home fetch started too early
    // would have happened by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId('busy')).toBeTruthy();
    expect(fetchHomeChunk).not.toHaveBeenCalled();

    await act(async () => formArrives({ default: SignInForm }));
    expect(screen.getByTestId('form')).toBeTruthy();
    // Drawing the form does not fetch in the same step; the request comes a little later, hence
    // the waitFor below.
    expect(fetchHomeChunk).not.toHaveBeenCalled();
    await waitFor(() => expect(order).toEqual(['home fetched', 'first screen readied']));

    // LOGIN: the home chunk is in already, with its first screen.
    screen.unmount();
    renderWithProviders(<homeChunk.Route />);
    expect(screen.getByTestId('home')).toBeTruthy();
    // The mock also replaces the sharing that onceUntilFailed gives, so a count of one shows that
    // the route itself did not ask again.
    expect(fetchHomeChunk).toHaveBeenCalledTimes(1);
  });
});

describe('work after a root route is drawn', () => {
  it("starts once the route's screen is drawn, not while its chunk is on its way, and is cancelled when the route goes", async () => {
    let arrive: (chunk: { default: typeof Arrived }) => void = () => undefined;
    const cancel = jest.fn();
    // Returns the cancel function, which lets the test tell starting the work from calling it off.
    const afterDrawn = jest.fn(() => cancel);
    const chunk = routeChunk(() => new Promise<{ default: typeof Arrived }>((resolve) => (arrive = resolve)), 'x-chunk', {
      afterDrawn,
    });
    renderWithProviders(<chunk.Route note="z" />);
    // The chunk's promise is still pending here, so mounting the route alone must not start the
    // work.
    expect(afterDrawn).not.toHaveBeenCalled();
    await act(async () => arrive({ default: Arrived }));
    expect(screen.getByTestId('arrived-z')).toBeTruthy();
    expect(afterDrawn).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    screen.unmount();
    // The count was zero while the route was shown, so this single call comes from the unmount.
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
