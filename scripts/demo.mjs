// npm run demo: build the web app, then serve it and the sandbox platform on 127.0.0.1.
import { ensureInstalled, exportWeb, npx } from './lib.mjs';

ensureInstalled();
await exportWeb();
const code = await npx('tsx', ['sandbox/main.ts'], { PORT: process.env.PORT ?? '8787' });
process.exit(code);
