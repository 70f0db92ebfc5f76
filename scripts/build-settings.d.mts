/**
 * Gives TypeScript importers of the .mjs settings their type: string values by name.
 */
export declare const buildSettings: Record<string, string>;
