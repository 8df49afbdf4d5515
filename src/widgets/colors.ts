// Colours that carry meaning across the app.
export const colors = {
  green: '#0F7D21',
  red: '#F02B2B',
  dark: '#282827',
  white: '#FFFFFF',
  grey: '#525252',
  materialRed: '#F44336',
  materialBlue: '#2196F3',
  materialOrange: '#FF9800',
} as const;

/** `color` at alpha a (0..255). Understands #RGB and #RRGGBB; anything else is mixed by the browser. */
export function withAlpha(color: string, a: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round((a / 255) * 100)}%, transparent)`;
  const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
