import { RegionCatalog } from '../data/catalog/RegionCatalog';

/**
 * The address editor's region catalogue. city.json is a shipped file that cannot change while
 * the app runs, so one editor decodes it once: the editor reads it as soon as its page has
 * settled, and every opening of the picker then shows its provinces at once instead of reading
 * and decoding the whole national tree again. A failed read is tried again at the next opening.
 */
export class AddressRegionCatalog extends RegionCatalog {
  private pending: Promise<void> | undefined;

  override load(): Promise<void> {
    if (this.provinces.length > 0) {
      this.notifyAs('loaded');
      return Promise.resolve();
    }
    this.pending ??= super.load().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }
}
