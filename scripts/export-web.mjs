/*
 * Builds the web export alone, installing dependencies first because expo runs from node_modules.
 */
import { ensureInstalled, exportWeb } from './lib.mjs';

ensureInstalled();
await exportWeb();
