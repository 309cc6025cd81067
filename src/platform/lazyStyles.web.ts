// Imported first by index.ts, before any module creates its styles: the browser compiles and
// writes each style into the page once it is first used (lazySheet.ts), not while the code loads.
import { StyleSheet } from 'react-native';

import { lazySheets, type CreateSheet } from './lazySheet';

const sheets = StyleSheet as unknown as { create: CreateSheet };
sheets.create = lazySheets(sheets.create);
