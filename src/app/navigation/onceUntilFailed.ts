/** Fetches once and shares the result; after a failure the next call fetches again. */
export function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | null = null;
  return () => {
    if (!started) {
      const attempt = load();
      started = attempt;
      attempt.catch(() => {
        if (started === attempt) started = null;
      });
    }
    return started;
  };
}
