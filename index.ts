import { registerRootComponent } from 'expo';

import ScannerApp from './src/main';

registerRootComponent(ScannerApp);
