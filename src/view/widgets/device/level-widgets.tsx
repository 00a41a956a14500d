import type { AppType } from '@/config/variant-config';
import {
  toDecimalLocale,
  toPercentLocale,
  useAppLocalizations,
  type AppLocalizations,
} from '@/l10n';
import type { Level } from '@/sdk/domain/models/level';
import { assetUrl } from '../asset-url';
import { levelClass, maxLevelBars, shownLevel } from './level-class';
import './device-widgets.css';

/** Screen-reader text of a level drawing: the percentage and the bars, never the colour alone. */
function levelDescription(l10n: AppLocalizations, level: Level | undefined, bars: number): string {
  return `${l10n.filter_levels_title}: ${percentText(l10n, level) ?? '-'} (${bars}/${maxLevelBars})`;
}

/** "42 %", "over 100 %" above full, "0 %" below zero; none when unknown. */
function percentText(l10n: AppLocalizations, level: Level | undefined): string | undefined {
  const { percent, overFull } = shownLevel(level);
  if (overFull) return l10n.level_over_full;
  return percent === undefined ? undefined : toPercentLocale(percent);
}

/** The level in percent, shown beside its amount; nothing when unknown. */
export function TextLevelPercent({ level }: { readonly level?: Level }) {
  const l10n = useAppLocalizations();
  const { overFull } = shownLevel(level);
  const text = percentText(l10n, level);
  if (text === undefined) return null;
  return (
    <span
      className={overFull ? 'level-percent level-percent--over' : 'level-percent'}
      data-testid="levelPercentText"
      aria-hidden="true"
    >
      {text}
    </span>
  );
}

interface DrawingProps {
  /** 0 to 6. */
  readonly bars: number;
  readonly color: string;
  /** Screen-reader text; without it the drawing is decoration. */
  readonly label?: string;
}

function Bars({ count, color }: { readonly count: number; readonly color: string }) {
  const shown = Math.max(0, Math.min(maxLevelBars, Math.trunc(count)));
  return (
    <div className="level-drawing__bars">
      {Array.from({ length: shown }, (_, index) => (
        <span key={index} className="level-drawing__bar" style={{ background: color }} />
      ))}
    </div>
  );
}

function drawingRole(label: string | undefined) {
  return label === undefined
    ? { 'aria-hidden': true as const }
    : { role: 'img' as const, 'aria-label': label };
}

/** An IBC tank, 60 × 69, filled from the bottom with up to six bars. */
export function TankLevelWidget({ bars, color, label }: DrawingProps) {
  return (
    <div
      className="level-drawing level-drawing--tank"
      style={{ backgroundImage: `url("${assetUrl('assets/images/icon_tank_level.svg')}")` }}
      data-bars={bars}
      {...drawingRole(label)}
    >
      <Bars count={bars} color={color} />
    </div>
  );
}

export interface BinSiloWidgetProps extends DrawingProps {
  /** The wider picture of several containers, its bars further from the right edge. */
  readonly combined?: boolean;
}

/** A bin or silo, 34 × 68 (combined: 40 × 73), filled from the bottom with up to six bars. */
export function BinSiloWidget({ combined = false, bars, color, label }: BinSiloWidgetProps) {
  const picture = combined ? 'icon_bin_level_combined.svg' : 'icon_bin_level.svg';
  return (
    <div
      className={
        combined ? 'level-drawing level-drawing--bin-combined' : 'level-drawing level-drawing--bin'
      }
      style={{ backgroundImage: `url("${assetUrl(`assets/images/${picture}`)}")` }}
      data-bars={bars}
      {...drawingRole(label)}
    >
      <Bars count={bars} color={color} />
    </div>
  );
}

export interface TextLevelWithCapacityProps {
  readonly level?: Level;
  readonly capacity?: number;
  /** Litres (the tank app); otherwise tons, followed by " / " and the capacity when known. */
  readonly inLiters?: boolean;
  /** 15 px instead of 18 px. */
  readonly small?: boolean;
}

/** The level as "12.5t / 30t" (tons with capacity) or "1,200L" (litres), "-" when unknown. */
export function TextLevelWithCapacity({
  level,
  capacity,
  inLiters = false,
  small = false,
}: TextLevelWithCapacityProps) {
  const l10n = useAppLocalizations();
  const shown = shownLevel(level);
  const amount = inLiters ? shown.liters : shown.tons;
  const main =
    amount === undefined
      ? '-'
      : inLiters
        ? l10n.unit_short_liter(toDecimalLocale(amount))
        : l10n.unit_short_ton(toDecimalLocale(amount));
  return (
    <span className="level-text" style={{ fontSize: small ? 15 : 18 }}>
      {main}
      {!inLiters && capacity !== undefined ? (
        <span className="level-text__capacity">
          {' / '}
          {l10n.unit_short_ton(toDecimalLocale(capacity))}
        </span>
      ) : null}
    </span>
  );
}

export interface LevelWidgetProps {
  readonly appType: AppType;
  /** The level shown; none draws an empty grey container. */
  readonly level?: Level;
  /** Capacity in tons. */
  readonly capacity?: number;
  /** Text, then drawing, side by side; otherwise drawing above text. */
  readonly row?: boolean;
  /** Column form: children centred instead of aligned to the end. */
  readonly centered?: boolean;
  readonly combined?: boolean;
  /** The percentage beside the amount; on unless the screen shows it elsewhere. */
  readonly withPercent?: boolean;
  readonly testId?: string;
}

/** A container's level: its drawing and its amount, as a row or a column. */
export function LevelWidget({
  appType,
  level,
  capacity,
  row = false,
  centered = false,
  combined = false,
  withPercent = true,
  testId,
}: LevelWidgetProps) {
  const l10n = useAppLocalizations();
  const { bars, color } = levelClass(level);
  const label = levelDescription(l10n, level, bars);
  const tank = appType === 'tank';
  const drawing = tank ? (
    <TankLevelWidget bars={bars} color={color} label={label} />
  ) : (
    <BinSiloWidget combined={combined} bars={bars} color={color} label={label} />
  );
  if (row) {
    return (
      <div className="level-widget level-widget--row" data-testid={testId}>
        <span className="level-widget__amounts level-widget__amounts--row">
          {withPercent ? <TextLevelPercent level={level} /> : null}
          <TextLevelWithCapacity level={level} capacity={capacity} inLiters={tank} />
        </span>
        {drawing}
      </div>
    );
  }
  const classes = ['level-widget', 'level-widget--column'];
  if (centered) classes.push('level-widget--centered');
  else if (!tank) classes.push('level-widget--spaced');
  return (
    <div className={classes.join(' ')} data-testid={testId}>
      {drawing}
      <span className="level-widget__amounts">
        {tank ? (
          <TextLevelWithCapacity level={level} inLiters />
        ) : (
          <TextLevelWithCapacity level={level} capacity={capacity} />
        )}
        {withPercent ? <TextLevelPercent level={level} /> : null}
      </span>
    </div>
  );
}
