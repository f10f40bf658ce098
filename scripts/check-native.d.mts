/**
 * Types the plain JavaScript native check for TypeScript importers; its problem lists hold one
 * message per fault, and an empty list means none.
 */
export declare const REQUIRED_PERMISSIONS: Readonly<Record<string, string>>;
export declare const RETURN_LINK_SCHEME: string;
export declare function importedPackages(sourceDir: string): Map<string, string>;
export declare function manifestProblems(manifest: string): string[];
export declare function versionProblems(versions: Record<string, string>): string[];
export declare function checkNative(): { problems: string[]; summary: string };
