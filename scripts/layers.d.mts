/**
 * Types the plain JavaScript layer table so that TypeScript code can import it.
 */
export declare const FEATURES: string[];
export declare const SHARED: string[];
export declare function forbiddenImports(): Record<string, string[]>;
export declare function layerOfPath(relative: string): string | null;
export declare function layerFence(): object[];
