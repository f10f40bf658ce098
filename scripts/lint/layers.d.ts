import type { ESLint } from 'eslint';

/** The absolute path a local specifier names. */
export declare function resolveSpec(fromFile: string, spec: string): string;
declare const plugin: ESLint.Plugin;
export default plugin;
