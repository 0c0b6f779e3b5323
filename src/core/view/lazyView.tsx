import { useEffect, useState, type ComponentType } from 'react';

import { describeError, log } from '../log';

/** How long a view that could not be fetched waits before it is asked for again. */
export const LAZY_VIEW_RETRY_MS = 3000;

type Loaded<P> = Promise<{ default: ComponentType<P> }>;

/**
 * A view whose code comes in a chunk of its own, for overlays the first screen
 * does not draw (alerts, the date picker): the chunk is fetched ahead once the
 * first screen is up, or when the view is first drawn. Until it is in, the view
 * draws nothing; one that could not be fetched is asked for again while it is
 * wanted, so what it has to show waits rather than being lost.
 */
export function lazyView<P extends object>(load: () => Loaded<P>, name: string) {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    if (!loading) {
      const attempt = load().then((chunk) => {
        ready = chunk.default;
        return chunk.default;
      });
      loading = attempt;
      attempt.catch((error: unknown) => {
        if (loading === attempt) loading = null;
        log.warn(`The ${name} could not be loaded`, describeError(error));
      });
    }
    return loading;
  };

  function LazyView(props: P) {
    const [View, setView] = useState<ComponentType<P> | null>(() => ready);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (View) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (loaded) => live && setView(() => loaded),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), LAZY_VIEW_RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [View, attempt]);
    return View ? <View {...props} /> : null;
  }

  return {
    View: LazyView,
    preload: () =>
      preload().then(
        () => undefined,
        () => undefined,
      ),
  };
}
