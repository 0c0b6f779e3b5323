/*
 * Starts the process work first, then mounts the root component.
 */
import { App } from './App';
import { mountRoot } from './mountRoot';
import { startProcess } from './processStart';

startProcess(() => App);
mountRoot(App);
