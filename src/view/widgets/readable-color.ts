/** Relative luminance of an opaque "#rrggbb" colour. */
function luminance(hex: string): number {
  const linear = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
}

export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function darken(hex: string, factor: number): string {
  const channels = [1, 3, 5].map((i) =>
    Math.round(parseInt(hex.slice(i, i + 2), 16) * factor)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${channels.join('')}`;
}

/**
 * The colour itself when it reaches `ratio` against every background, otherwise the least darker
 * shade of it that does: brand colours stay as they are wherever they are readable.
 */
export function readableColor(color: string, backgrounds: readonly string[], ratio = 4.5): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  for (let factor = 1; factor > 0; factor -= 0.01) {
    const candidate = darken(color, factor);
    if (backgrounds.every((background) => contrastRatio(candidate, background) >= ratio)) {
      return candidate;
    }
  }
  return '#000000';
}

/** White or black, whichever reads better on the background. */
export function textColorOn(background: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(background)) return '#ffffff';
  return contrastRatio('#ffffff', background) >= contrastRatio('#000000', background)
    ? '#ffffff'
    : '#000000';
}

/**
 * What texts in a theme colour are read on: white, the page grey, and the light tint a pressed
 * control (a tab with its ripple) lays under its label.
 */
const lightBackgrounds = ['#ffffff', '#f5f5f5', '#e6e6e6'];

/**
 * Colours derived from a theme for texts to reach 4.5:1: the secondary colour as a text colour
 * on white and on the page grey, and the text colour on a secondary background.
 */
export function readableThemeProperties(
  theme: Readonly<Partial<Record<string, string>>>,
): Record<`--${string}`, string> {
  const secondary = theme['--ion-color-secondary'];
  if (secondary === undefined) return {};
  return {
    '--ombrix-secondary-readable': readableColor(secondary, lightBackgrounds),
    '--ombrix-on-secondary-readable': textColorOn(secondary),
  };
}
