/**
 * Colours are kept as CSS hex text ("#7d1766") so views can use them directly; the helpers here
 * convert to ARGB only where arithmetic is needed (interpolation, luminance).
 */
export type CssColor = string;

function channels(color: CssColor): [number, number, number, number] {
  const hex = color.replace('#', '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`Not a hex colour: ${color}`);
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
  const alpha = hex.length === 8 ? parseInt(hex.slice(6, 8), 16) : 255;
  return [...rgb, alpha];
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** CSS hex text of a 0xAARRGGBB colour; the alpha is dropped when opaque. */
export function cssFromArgb(argb: number): CssColor {
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex2((argb >>> 16) & 0xff)}${hex2((argb >>> 8) & 0xff)}${hex2(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** Per-channel linear interpolation (alpha included), rounded to whole channel values. */
export function lerpColor(a: CssColor, b: CssColor, t: number): CssColor {
  const from = channels(a);
  const to = channels(b);
  const mixed = from.map((c, i) => Math.min(255, Math.max(0, Math.round(c + (to[i]! - c) * t))));
  const rgb = `#${hex2(mixed[0]!)}${hex2(mixed[1]!)}${hex2(mixed[2]!)}`;
  return mixed[3] === 255 ? rgb : `${rgb}${hex2(mixed[3]!)}`;
}

/** WCAG relative luminance of the colour (0 for black, 1 for white); alpha is ignored. */
export function relativeLuminance(color: CssColor): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black on colours brighter than mid luminance, white on the rest. */
export function readableOn(color: CssColor): CssColor {
  return relativeLuminance(color) > 0.5 ? '#000000' : '#ffffff';
}
