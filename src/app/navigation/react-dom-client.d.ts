// react-dom ships without types here (react-native-web brings it for the browser);
// this is the one call the app makes of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export function createRoot(
    container: Element,
    options?: { onUncaughtError?: (error: unknown) => void; onCaughtError?: (error: unknown) => void },
  ): Root;
}
