import type { Level } from '@/sdk/domain/models/level';

/** The level colours; red, orange and green are the colour set's danger, warning and success. */
export const levelColors = {
  none: '#9e9e9e',
  danger: 'var(--ombrix-danger, #b50041)',
  warning: 'var(--ombrix-warning, #ffab40)',
  success: 'var(--ombrix-success, #6ed56c)',
} as const;

export type LevelColor = (typeof levelColors)[keyof typeof levelColors];

/** The highest number of bars a level drawing shows. */
export const maxLevelBars = 6;

export interface LevelClass {
  /** 0 to 6. */
  readonly bars: number;
  readonly color: LevelColor;
}

// Upper bounds, inclusive, first match wins; a negative percentage falls in the first row.
const classes: readonly (readonly [number, LevelClass])[] = [
  [10, { bars: 1, color: levelColors.danger }],
  [30, { bars: 2, color: levelColors.warning }],
  [50, { bars: 3, color: levelColors.warning }],
  [70, { bars: 4, color: levelColors.success }],
  [90, { bars: 5, color: levelColors.success }],
  [100, { bars: 6, color: levelColors.success }],
];

const noLevel: LevelClass = { bars: 0, color: levelColors.none };

/** Bars and colour of a level drawing; none for an absent level and above 100 %. */
export function levelClass(level: Level | undefined): LevelClass {
  const percent = level?.levelPercent;
  if (percent === undefined || Number.isNaN(percent)) return noLevel;
  return classes.find(([bound]) => percent <= bound)?.[1] ?? noLevel;
}
