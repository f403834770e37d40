import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pictures, shellPictures } from '../../mobile/art';

const require = createRequire(__filename);

export const REPO = path.resolve(__dirname, '../..');
export const IMAGES_DIR = path.join(REPO, 'mobile/images');

/** Screen densities the bundler picks from: NAME.png, NAME@2x.png, NAME@3x.png. */
export const DENSITIES = [1, 2, 3] as const;

const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/noto-sans-sc/package.json'));
const FONT_FILES: Record<string, string> = {
  '400': '400Regular/NotoSansSC_400Regular.ttf',
  '500': '500Medium/NotoSansSC_500Medium.ttf',
  '700': '700Bold/NotoSansSC_700Bold.ttf',
  '900': '900Black/NotoSansSC_900Black.ttf',
};

/** One PNG file to produce: where it goes, its pixel size and its source. */
export interface Output {
  /** Path under mobile/images/. */
  file: string;
  width: number;
  height: number;
  scale: number;
  svg: string;
}

export function outputs(): Output[] {
  const list: Output[] = [];
  for (const p of pictures) {
    const svg = p.draw();
    for (const d of DENSITIES) {
      list.push({
        file: d === 1 ? `${p.name}.png` : `${p.name}@${d}x.png`,
        width: p.width * d,
        height: p.height * d,
        scale: d,
        svg,
      });
    }
  }
  for (const s of shellPictures) {
    list.push({ file: s.file, width: s.width * s.scale, height: s.height * s.scale, scale: s.scale, svg: s.draw() });
  }
  return list;
}

/**
 * Font files for the weights a source uses. Only the bundled font is ever loaded, so the output
 * depends on the lockfile and not on the machine.
 */
function fontFiles(svg: string): string[] {
  if (!svg.includes('<text')) return [];
  const weights = new Set([...svg.matchAll(/font-weight="(\d+)"/g)].map((m) => m[1] ?? '400'));
  return [...weights].map((w) => {
    const file = FONT_FILES[w];
    if (!file) throw new Error(`no bundled font file for weight ${w}`);
    return path.join(FONT_DIR, file);
  });
}

export function renderSvg(svg: string, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false, fontFiles: fontFiles(svg), defaultFontFamily: 'Noto Sans SC' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'error',
  });
  return resvg.render().asPng();
}

export function render(o: Output): Buffer {
  return renderSvg(o.svg, o.scale);
}
