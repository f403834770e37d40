import { AssetTexts } from './assetTexts';

describe('AssetTexts', () => {
  it('reads a file once and answers later reads from memory; a failed read is tried again', async () => {
    const reads: string[] = [];
    let fail = true;
    const texts = new AssetTexts(async (name) => {
      reads.push(name);
      if (name === 'city.json' && fail) throw new Error('not there');
      return `text of ${name}`;
    });
    await expect(texts.text('Brand.json')).resolves.toBe('text of Brand.json');
    await expect(texts.text('Brand.json')).resolves.toBe('text of Brand.json');
    await expect(texts.text('city.json')).rejects.toThrow('not there');
    fail = false;
    await expect(texts.text('city.json')).resolves.toBe('text of city.json');
    await expect(texts.text('city.json')).resolves.toBe('text of city.json');
    expect(reads).toEqual(['Brand.json', 'city.json', 'city.json']);
  });
});
