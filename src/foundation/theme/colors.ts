// Colour arithmetic shared by the theme and the appearance settings. Every
// function reads a colour text leniently (anything unreadable is black), except
// `normalizeHex`, which answers null so that typed accents can be checked.

type Rgb = readonly [number, number, number];

const BLACK: Rgb = [0, 0, 0];

function parseHexDigits(text: string): string | null {
  const body = text.trim().replace(/^#/, '');
  if (/^[0-9a-fA-F]{3}$/.test(body)) {
    return body
      .split('')
      .map((digit) => digit + digit)
      .join('');
  }
  if (/^[0-9a-fA-F]{6}$/.test(body)) return body;
  return null;
}

function toRgb(colour: string): Rgb {
  const digits = parseHexDigits(colour);
  if (digits === null) return BLACK;
  return [
    Number.parseInt(digits.slice(0, 2), 16),
    Number.parseInt(digits.slice(2, 4), 16),
    Number.parseInt(digits.slice(4, 6), 16),
  ];
}

function channelHex(value: number): string {
  const clamped = Math.min(255, Math.max(0, value));
  return Math.round(clamped).toString(16).padStart(2, '0');
}

/** "#RRGGBB" in upper case from three or six hex digits (optional "#", spaces around); null otherwise. */
export function normalizeHex(text: string): string | null {
  const digits = parseHexDigits(text);
  return digits === null ? null : `#${digits.toUpperCase()}`;
}

/** The colour `t` of the way from `a` to `b`, channel by channel; `t` is not clamped. */
export function mix(a: string, b: string, t: number): string {
  const from = toRgb(a);
  const to = toRgb(b);
  const channels = from.map((value, index) => channelHex(value + ((to[index] ?? 0) - value) * t));
  return `#${channels.join('').toUpperCase()}`;
}

/** "rgba(r, g, b, alpha)" with the alpha written as given. */
export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = toRgb(colour);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance, 0 (black) to 1 (white). */
export function luminance(colour: string): number {
  const [r, g, b] = toRgb(colour);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** WCAG contrast ratio, 1 to 21. */
export function contrast(a: string, b: string): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `first`, unless `second` reads strictly better on the background. */
export function readableOn(background: string, first: string, second: string): string {
  return contrast(background, second) > contrast(background, first) ? second : first;
}

const READABLE_STEP = 0.12;
const READABLE_MAX_STEPS = 20;

/**
 * A background and the text to draw on it with at least `minimum` contrast:
 * when neither text is readable enough, the background moves away from the
 * chosen text (toward white under dark text, toward black under light text).
 */
export function ensureReadable(
  background: string,
  lightText: string,
  darkText: string,
  minimum = 4.5,
): { background: string; text: string } {
  let current = background;
  for (let step = 0; step < READABLE_MAX_STEPS; step += 1) {
    const usesDark = readableOn(current, lightText, darkText) !== lightText;
    const text = usesDark ? darkText : lightText;
    if (contrast(current, text) >= minimum) return { background: current, text };
    current = mix(current, usesDark ? '#FFFFFF' : '#000000', READABLE_STEP);
  }
  return { background: current, text: readableOn(current, lightText, darkText) };
}

/** Darker by `amount` (0…1); a negative amount makes it lighter. */
export function shade(colour: string, amount: number): string {
  return amount >= 0 ? mix(colour, '#000000', amount) : mix(colour, '#FFFFFF', -amount);
}
