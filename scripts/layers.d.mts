export declare const FEATURES: string[];
export declare const SHARED: string[];
export declare function forbiddenImports(): Record<string, string[]>;
export declare function layerFence(): object[];
