/**
 * Lets TypeScript callers await the CommonJS writer with typed totals.
 */
export function writeWorker(dir: string): Promise<{ count: number; size: number }>;
