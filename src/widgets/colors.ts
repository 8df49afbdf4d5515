// Every colour the app's scripts draw with, by what it means where it is used. Style sheets keep
// their own rules (they cannot read this).
export const colors = {
  /** Paid, success, the accent. */
  green: '#0F7D21',
  /** Cash to collect, cancelled, errors. */
  red: '#F02B2B',
  /** Text. */
  dark: '#282827',
  white: '#FFFFFF',
  /** The back arrows of the business and payment bars. */
  black: '#000000',
  grey: '#525252',
  /** Labels of a trip's order lines. */
  midGrey: '#666666',
  /** The pull-down drop, the calendar's arrows and neighbouring days. */
  lightGrey: '#9E9E9E',
  /** Behind dialogs and sheets (Material's 54 % black). */
  barrier: 'rgba(0, 0, 0, 0.54)',
  /** An icon on white (Material's 87 % black). */
  iconBlack: 'rgba(0, 0, 0, 0.87)',
  materialRed: '#F44336',
  materialBlue: '#2196F3',
  materialOrange: '#FF9800',
  /** A trip's customer name. */
  darkBlue: '#12156C',
  /** The customer's phone number, a link. */
  linkBlue: '#1B54AA',
  /** The card's "Start Trip" button. */
  violet: '#7552D9',
  /** Business figures beside green, red and orange. */
  purple: '#A9209B',
  /** Business figures. */
  orange: '#FF5F2D',
  /** The sign-out question's "Yes". */
  yellow: '#F3E567',
  /** The dispatch-type dialog: its button and chosen box, and the mark and label on them. */
  paleGreen: '#AFEEA6',
  deepGreen: '#2A7816',
  /** The dispatch-type badge: "EOD" on light green, any other type brown on light orange. */
  badgeGreen: '#D5F4CB',
  badgeBrown: '#874210',
  badgeOrange: '#FBE2D0',
} as const;

/** `color` at alpha a (0..255). Understands #RGB and #RRGGBB; anything else is mixed by the browser. */
export function withAlpha(color: string, a: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!hex) return `color-mix(in srgb, ${color} ${Math.round((a / 255) * 100)}%, transparent)`;
  const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
