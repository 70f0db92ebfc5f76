/**
 * Types chromium-path.mjs for TypeScript callers; the returned path may not exist.
 */
export declare function chromiumPath(env?: Readonly<Record<string, string | undefined>>): string;
