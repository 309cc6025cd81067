// First, before any module creates its styles (the web build compiles each at its first use).
import './src/platform/lazyStyles';
// Then, before the rest of the app's code starts (the web build opens its stored session's
// database here).
import './src/platform/startEarly';

import { registerRootComponent } from 'expo';

import ScannerApp from './src/main';

registerRootComponent(ScannerApp);
