/** WCAG contrast of two colours given as #rgb, #rrggbb or #rrggbbaa (alpha laid over `under`). */
export function contrastRatio(foreground: string, background: string, under = '#ffffff'): number {
  // The background is made opaque first, then the foreground is laid over that result, so a
  // translucent label is judged on what lies behind it.
  const [l1, l2] = [luminance(flatten(foreground, flatten(background, under))), luminance(flatten(background, under))];
  // The 0.05 keeps black from dividing by zero: white on black gives 1.05 / 0.05 = 21.
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

type Rgb = [number, number, number];

function parse(hex: string): { rgb: Rgb; alpha: number } {
  let h = hex.replace('#', '');
  // Doubles each digit, so `#1af` reads as `#11aaff`.
  if (h.length === 3) h = [...h].map((c) => c + c).join('');
  const rgb = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;
  const alpha = h.length === 8 ? parseInt(h.slice(6, 8), 16) / 255 : 1;
  return { rgb, alpha };
}

function flatten(colour: string, under: string): string {
  const top = parse(colour);
  if (top.alpha === 1) return colour;
  const bottom = parse(under).rgb;
  // For example, `#00000080` over white gives 255 × (1 − 128/255) = 127, or `#7f7f7f`.
  const mixed = top.rgb.map((c, i) => Math.round(c * top.alpha + bottom[i]! * (1 - top.alpha)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function luminance(hex: string): number {
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [r, g, b] = parse(hex).rgb.map(channel) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
