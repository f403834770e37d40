export function ensureWebBuild(outDir?: string): Promise<string>;
