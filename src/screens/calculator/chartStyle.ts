// How the pressure chart tells the kinds of use apart: a colour, a dash pattern and a marker
// each, so that none of them relies on colour alone. The colours are the chart's own, darker
// than the legend chips', so that every line stands out 3:1 on the chart in both editions.

export type MarkerShape = 'dot' | 'square' | 'triangle' | 'ring' | 'diamond';

export interface KindStyle {
  color: string;
  /** SVG stroke-dasharray; empty for a solid line. */
  dash: string;
  marker: MarkerShape;
}

export const KIND_STYLES: Readonly<Record<string, KindStyle>> = Object.freeze({
  stat: { color: 'rgb(64, 64, 64)', dash: '', marker: 'dot' },
  cyclic: { color: 'rgb(0, 105, 150)', dash: '7 3', marker: 'square' },
  ht: { color: 'rgb(0, 120, 60)', dash: '2 3', marker: 'triangle' },
  lt: { color: 'rgb(160, 95, 0)', dash: '9 3 2 3', marker: 'ring' },
  road: { color: 'rgb(0, 0, 0)', dash: '12 4', marker: 'diamond' },
});

export const kindStyleOf = (app: string): KindStyle => KIND_STYLES[app] ?? KIND_STYLES.stat;

/** The chosen load's upright line: a colour no kind of use has. */
export const CHOSEN_LOAD_COLOR = 'rgb(190, 30, 45)';

function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as [number, number, number];
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  if (rgb) return [1, 2, 3].map((i) => Number(rgb[i])) as [number, number, number];
  if (colour === 'black') return [0, 0, 0];
  if (colour === 'white') return [255, 255, 255];
  throw new Error(`Not a colour: ${colour}`);
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, as the web's accessibility guidelines define it. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
