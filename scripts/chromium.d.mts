/**
 * Types for chromium.mjs; findChromium gives undefined when no browser is found.
 */
export declare const INSTALL_COMMAND: string;
export declare function findChromium(): string | undefined;
