import type { Argb, OmbrixColors } from '@/config/ombrix-colors';

/** CSS custom properties that make up the theme, by property name. */
export type ThemeData = Readonly<Record<`--${string}`, string>>;

const pageBackground: Argb = 0xfff5f5f5;
/** The on-surface-variant colour at about 42 % opacity. */
const hint: Argb = 0x6b6b6b86;

function channels(color: Argb): [number, number, number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** The colour in CSS notation: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function cssColor(color: Argb): string {
  const alpha = (color >>> 24) & 0xff;
  const [r, g, b] = channels(color);
  if (alpha === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(3))})`;
}

function mix(color: Argb, other: Argb, weight: number): Argb {
  const [r1, g1, b1] = channels(color);
  const [r2, g2, b2] = channels(other);
  const blend = (c1: number, c2: number) => Math.round(c1 * (1 - weight) + c2 * weight);
  return (0xff000000 | (blend(r1, r2) << 16) | (blend(g1, g2) << 8) | blend(b1, b2)) >>> 0;
}

/** Ionic's six properties of a named colour: base, rgb, contrast, contrast rgb, shade, tint. */
function ionicColor(name: string, base: Argb, contrast: Argb): ThemeData {
  return {
    [`--ion-color-${name}`]: cssColor(base),
    [`--ion-color-${name}-rgb`]: channels(base).join(', '),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: channels(contrast).join(', '),
    [`--ion-color-${name}-shade`]: cssColor(mix(base, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: cssColor(mix(base, 0xffffffff, 0.1)),
  };
}

/** The app's one theme, built from a product's colour set; it serves as light and dark theme. */
export class AppTheme {
  constructor(readonly colors: OmbrixColors) {}

  get themeData(): ThemeData {
    const c = this.colors;
    const roles: Record<string, Argb> = {
      primary: c.primary,
      'on-primary': c.onPrimary,
      secondary: c.secondary,
      'on-secondary': c.onSecondary,
      'primary-container': c.primaryContainer,
      'on-primary-container': c.onPrimaryContainer,
      'secondary-container': c.secondaryContainer,
      'on-secondary-container': c.onSecondaryContainer,
      background: c.background,
      'on-background': c.onBackground,
      surface: c.surface,
      'on-surface': c.onSurface,
      'surface-variant': c.surfaceVariant,
      'on-surface-variant': c.onSurfaceVariant,
      error: c.error,
      'on-error': c.onError,
      success: c.success,
      warning: c.warning,
      danger: c.danger,
      'page-background': pageBackground,
      hint,
      // Raised buttons draw in the secondary colour.
      'raised-button': c.secondary,
    };
    const ombrix = Object.fromEntries(
      Object.entries(roles).map(([role, color]) => [`--ombrix-${role}`, cssColor(color)]),
    );
    return {
      ...ombrix,
      ...ionicColor('primary', c.primary, c.onPrimary),
      ...ionicColor('secondary', c.secondary, c.onSecondary),
      ...ionicColor('success', c.success, c.onPrimary),
      ...ionicColor('warning', c.warning, c.onPrimary),
      ...ionicColor('danger', c.danger, c.onError),
      '--ion-background-color': cssColor(pageBackground),
      '--ion-background-color-rgb': channels(pageBackground).join(', '),
      '--ion-text-color': cssColor(c.onBackground),
      '--ion-text-color-rgb': channels(c.onBackground).join(', '),
      '--ion-font-family': "'Montserrat', system-ui, sans-serif",
    };
  }
}

/** Sets the theme's custom properties on the document root. */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme)) {
    root.style.setProperty(name, value);
  }
}
