import { registerRootComponent } from 'expo';

import ScannerApp from './src/main';
import { registerOfflineWorker } from './src/platform/serviceWorker';

registerRootComponent(ScannerApp);
registerOfflineWorker();
