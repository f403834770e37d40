export interface PhoneBundle {
  platform: 'android' | 'ios';
  bundleBytes: number;
  assetCount: number;
  /** The module paths of the bundle's source map. */
  sources: string[];
  /** What of WEB_OR_BENCH_ONLY the bundle carries (empty when clean). */
  found: string[];
  remove(): void;
}
export const WEB_OR_BENCH_ONLY: { what: string; source?: RegExp; text?: string }[];
export function exportPhoneBundle(platform: 'android' | 'ios'): Promise<PhoneBundle>;
