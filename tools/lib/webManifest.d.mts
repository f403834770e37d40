export const MANIFEST_FILE: string;
export function webManifest(iconUrls: string[]): Record<string, unknown>;
export function writeWebManifest(outDir: string): void;
