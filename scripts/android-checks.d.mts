/**
 * Types the JavaScript checks of an Android project for TypeScript callers. androidProblems
 * reports findings as messages, an empty array meaning none, while hostCompileProblems can also
 * return null, when it finds no compiler.
 */
export declare const APP_DIR: string;
export declare const WEB_DIR: string;
export declare const REQUIRED_PERMISSIONS: string[];
export declare const REFUSED_PERMISSIONS: string[];
export declare function importedPlugins(root: string): Map<string, string>;
export declare function registeredPluginNames(root: string): Set<string>;
export declare function androidProblems(root: string): string[];
export declare function uncommittedAndroidFiles(root: string): string[];
export declare const STAND_INS: string;
export declare function hostCompileProblems(
  root: string,
  options?: { javac?: string },
): string[] | null;
