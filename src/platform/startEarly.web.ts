// Imported first by index.ts: the secure store's database starts opening (secureStore.web.ts)
// while the rest of the app's code starts, instead of once the first screen asks for it.
import './secureStore';
