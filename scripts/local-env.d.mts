/**
 * Types the .env helpers for TypeScript callers; a null `write` means the file is left alone.
 */
export declare const WRITTEN_MARK: string;
export declare function writtenByStart(text: string): boolean;
export declare function localEnvText(backend: { url: string; anonKey: string }): string;
export declare function planLocalEnv(
  existing: string | null,
  backend: { url: string; anonKey: string },
): { write: string | null; message: string | null };
