export function findFirefox(): string | undefined;
export function findWebKit(): { driver: string; browser: string; xvfb: string } | undefined;
export function ensureEngines(): Promise<{
  firefox: string | undefined;
  webkit: { driver: string; browser: string; xvfb: string } | undefined;
}>;
