/**
 * Types the bundle measurements for TypeScript callers; sizes are gzipped bytes, and kb(1500)
 * gives "1.5 KB".
 */
export declare const FIRST_SCREEN_PAGES: readonly string[];
export interface BundleFigures {
  entry: number;
  firstScreen: number;
  largest: { file: string; gzipped: number };
  strays: string[];
}
export declare function bundleFigures(outDir: string): BundleFigures;
export declare function kb(bytes: number): string;
