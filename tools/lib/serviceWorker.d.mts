export const SERVICE_WORKER_FILE: string;
export const SERVER_PATHS: RegExp;
export function firstScreenPictures(outDir: string): string[];
export function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }>;
