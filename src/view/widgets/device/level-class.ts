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

// Upper bounds, inclusive, first match wins.
const classes: readonly (readonly [number, LevelClass])[] = [
  [10, { bars: 1, color: levelColors.danger }],
  [30, { bars: 2, color: levelColors.warning }],
  [50, { bars: 3, color: levelColors.warning }],
  [70, { bars: 4, color: levelColors.success }],
  [90, { bars: 5, color: levelColors.success }],
  [100, { bars: 6, color: levelColors.success }],
];

const noLevel: LevelClass = { bars: 0, color: levelColors.none };
const empty: LevelClass = { bars: 0, color: levelColors.danger };
const full: LevelClass = { bars: maxLevelBars, color: levelColors.success };

/**
 * Bars and colour of a level drawing: none in grey for an absent level, none for a reading below
 * zero (an empty container), every bar for one above 100 % (a full one, never an empty look).
 */
export function levelClass(level: Level | undefined): LevelClass {
  const percent = level?.levelPercent;
  if (percent === undefined || Number.isNaN(percent)) return noLevel;
  if (percent < 0) return empty;
  return classes.find(([bound]) => percent <= bound)?.[1] ?? full;
}

/** A reading as the screens show it: what a sensor reads below zero or above full, bounded. */
export interface ShownLevel {
  /** 0 or more; absent when unknown. */
  readonly percent?: number;
  /** Above 100 %: marked as such beside the amount. */
  readonly overFull: boolean;
  /** Tons, 0 or more. */
  readonly tons?: number;
  /** Litres, 0 or more. */
  readonly liters?: number;
  /** Free space in tons, from 0 up to the capacity when that is known. */
  readonly freeSpace?: number;
}

const atLeastZero = (value: number | undefined) =>
  value === undefined ? undefined : Math.max(0, value);

/**
 * The reading bounded to what a container can hold: a level below zero is an empty container
 * (0 t, and at most the capacity free), and the free space never exceeds the capacity.
 */
export function shownLevel(level: Level | undefined, capacity?: number): ShownLevel {
  const percent = level?.levelPercent;
  const free = atLeastZero(level?.missingWeight);
  return {
    percent: percent === undefined || Number.isNaN(percent) ? undefined : Math.max(0, percent),
    overFull: percent !== undefined && percent > 100,
    tons: atLeastZero(level?.levelT),
    liters: atLeastZero(level?.levelLiter),
    freeSpace:
      free === undefined || capacity === undefined || capacity < 0
        ? free
        : Math.min(free, capacity),
  };
}
