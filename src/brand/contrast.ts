// Contrast of two colours as WCAG 2.2 defines it, from the 'rgb(r, g, b)' texts of the theme.

type Rgb = readonly [number, number, number];

/** The channels of an 'rgb(r, g, b)' or '#rrggbb' text; anything else is refused. */
export function channelsOf(colour: string): Rgb {
  const rgb = /^rgb\(\s*(\d{1,3}),\s*(\d{1,3}),\s*(\d{1,3})\s*\)$/.exec(colour);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  throw new Error(`not a colour: ${colour}`);
}

/** A colour drawn at `opacity` over `ground`, as the screen shows it. */
export function blend(colour: string, ground: string, opacity: number): string {
  const top = channelsOf(colour);
  const under = channelsOf(ground);
  const mix = top.map((value, i) => Math.round(value * opacity + under[i] * (1 - opacity)));
  return `rgb(${mix[0]}, ${mix[1]}, ${mix[2]})`;
}

export function relativeLuminance(colour: string): number {
  const [r, g, b] = channelsOf(colour).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** True for a ground on which light text reads better than dark. */
export function isDarkGround(colour: string): boolean {
  return contrastRatio(colour, 'rgb(255, 255, 255)') > contrastRatio(colour, 'rgb(0, 0, 0)');
}
