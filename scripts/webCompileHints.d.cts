/**
 * Types the CommonJS module for TypeScript importers such as its test.
 */
export declare const HINT: string;
export declare function addCompileHints(dir: string): string[];
