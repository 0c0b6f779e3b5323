/*
 * Mounts a small query screen on a client from `createQueryClient` and checks two of its defaults
 * through what is rendered: cached data goes with the last screen showing it, and a failed load is
 * final.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '../../core/view/Text';
import { createQueryClient } from './client';

function Shown({ load }: { load: () => Promise<string> }) {
  const query = useQuery({ queryKey: ['shown'], queryFn: load });
  return <View>{query.isPending ? <Text>busy</Text> : <Text>{query.data ?? 'failed'}</Text>}</View>;
}

describe('the query client', () => {
  it('opens a screen again as a first show: busy, then the new reply, never the earlier visit’s data', async () => {
    const client = createQueryClient();
    const replies = ['first visit', 'second visit'];
    const load = jest.fn(async () => replies.shift() ?? 'none');
    const view = render(
      <QueryClientProvider client={client}>
        <Shown load={load} />
      </QueryClientProvider>,
    );
    expect(await screen.findByText('first visit')).toBeTruthy();
    view.unmount();
    // Unmounting removes the query's last observer, and with `gcTime: 0` the entry is dropped on a
    // timer; this wait lets it run before the same client is used again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

    render(
      <QueryClientProvider client={client}>
        <Shown load={load} />
      </QueryClientProvider>,
    );
    // Checked synchronously, before the second load can settle: a surviving cache entry would show
    // "first visit" here.
    expect(screen.getByText('busy')).toBeTruthy();
    expect(await screen.findByText('second visit')).toBeTruthy();
  });

  it('asks once: a failed load is not retried on its own', async () => {
    const client = createQueryClient();
    const load = jest.fn(async (): Promise<string> => {
      throw new Error('no reply');
    });
    render(
      <QueryClientProvider client={client}>
        <Shown load={load} />
      </QueryClientProvider>,
    );
    // A query between retries stays pending and would still read "busy", so "failed" means the
    // attempts have ended.
    expect(await screen.findByText('failed')).toBeTruthy();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
