import type { AssetName } from './assetFiles';

/**
 * The texts of the shipped files read so far, as a platform's own asset bundle keeps them: the
 * files never change while the app runs, so a second read costs no file access and no UTF-8
 * decoding. Only a successful read is kept; a failed one is tried again next time.
 */
export class AssetTexts {
  private readonly kept = new Map<AssetName, string>();

  constructor(private readonly read: (name: AssetName) => Promise<string>) {}

  async text(name: AssetName): Promise<string> {
    const known = this.kept.get(name);
    if (known !== undefined) return known;
    const text = await this.read(name);
    this.kept.set(name, text);
    return text;
  }
}
