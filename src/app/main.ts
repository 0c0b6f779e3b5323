import { registerRootComponent } from 'expo';

import { App } from './App';
import { startProcess } from './processStart';

startProcess(() => App);
registerRootComponent(App);
