import type { CoverArt } from './seed-catalog';

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/**
 * A pack cover as SVG: a diagonal gradient in the pack's hue, a few soft rings and the label in
 * the middle. The label stays inside the middle band, so the app can crop the picture to 16:9,
 * 1.6:1 or a square and still show it whole.
 */
export function coverSvg(art: CoverArt, shape: 'cover' | 'thumb'): string {
  const [width, height] = shape === 'cover' ? [1200, 1200] : [640, 400];
  const short = Math.min(width, height);
  const { hue } = art;
  const label = escapeXml(art.label);
  const fontSize = Math.round(Math.min(short * 0.16, (width * 0.7) / Math.max(4, art.label.length * 0.58)));
  const cx = width / 2;
  const cy = height / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="hsl(${hue} 62% 42%)"/>
      <stop offset="1" stop-color="hsl(${(hue + 40) % 360} 70% 24%)"/>
    </linearGradient>
  </defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <g fill="none" stroke="hsl(${hue} 80% 85%)" stroke-opacity="0.18">
    <circle cx="${width * 0.85}" cy="${height * 0.15}" r="${short * 0.35}" stroke-width="${short * 0.04}"/>
    <circle cx="${width * 0.1}" cy="${height * 0.9}" r="${short * 0.28}" stroke-width="${short * 0.03}"/>
    <circle cx="${cx}" cy="${cy}" r="${short * 0.3}" stroke-width="${short * 0.01}"/>
  </g>
  <text x="${cx}" y="${cy}" fill="#fff" font-family="Roboto, Arial, sans-serif" font-weight="800"
    font-size="${fontSize}" text-anchor="middle" dominant-baseline="central">${label}</text>
</svg>`;
}
