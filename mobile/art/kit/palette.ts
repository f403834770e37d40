// One palette for every picture, so the app reads as one product.
export const C = {
  accent: '#66CCFF',
  theme: '#2196F3',
  deep: '#1976D2',
  pale: '#B2E5FF',
  mist: '#E6F7FF',
  frost: '#F2FBFF',
  ink: '#293033',
  slate: '#526066',
  grey: '#8A9BA8',
  silver: '#B8C5CC',
  line: '#DCE9F0',
  warm: '#FF9F43',
  warmPale: '#FFF1E0',
  white: '#FFFFFF',
  skin: '#FFD9B8',
  hair: '#3B3F45',
} as const;

/** Family name of the bundled CJK font; the renderer loads its weight files by path. */
export const FONT = 'Noto Sans SC';
