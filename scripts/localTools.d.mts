// The part of localTools.mjs that TypeScript callers use (the browser tests' harness).

/** Chromium's flags for a closed network (Playwright adds --no-sandbox itself). */
export declare const CHROMIUM_ARGS: readonly string[];
