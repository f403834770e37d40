export function ensureWebBuild(outDir?: string): Promise<string>;
export function exportExpoWeb(projectDir: string, outDir: string, options?: { eagerCompile?: boolean }): Promise<void>;
