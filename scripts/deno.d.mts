/**
 * Gives TypeScript callers the signatures of the helpers in deno.mjs.
 */
export declare function denoBinary(): string;
export declare function functionNames(): string[];
export declare function functionEntry(name: string): string;
export declare function functionFlags(name: string): string[];
