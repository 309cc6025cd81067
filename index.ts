// First, before any module creates its styles (the web build compiles each at its first use).
import './src/platform/lazyStyles';
// Then, before the rest of the app's code starts (the web build opens its stored session's
// database here).
import './src/platform/startEarly';

import { registerRootComponent } from 'expo';

import ScannerApp, { prepareStart } from './src/main';
import { drawWhenReady } from './src/platform/firstDraw';

// The first screen is decided while the page waits; the browser then draws it at once.
drawWhenReady(prepareStart(), () => registerRootComponent(ScannerApp));
