import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The phone asks for the root component as soon as the bundle has run, so it is registered at once. */
export function mountRoot(App: ComponentType): void {
  registerRootComponent(App);
}
