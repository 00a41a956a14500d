import { optionalNumber, strictDate } from './wire';
import { z } from './zod';

export interface LevelInit {
  timestamp?: Date;
  levelPercent?: number;
  levelT?: number;
  levelLiter?: number;
  temperature?: number;
  missingWeight?: number;
}

/** One level reading or forecast. */
export class Level {
  readonly timestamp?: Date;
  /** Percent full. */
  readonly levelPercent?: number;
  /** Tons. */
  readonly levelT?: number;
  /** Litres. */
  readonly levelLiter?: number;
  readonly temperature?: number;
  /** Free space, in tons. */
  readonly missingWeight?: number;

  constructor(init: LevelInit = {}) {
    this.timestamp = init.timestamp;
    this.levelPercent = init.levelPercent;
    this.levelT = init.levelT;
    this.levelLiter = init.levelLiter;
    this.temperature = init.temperature;
    this.missingWeight = init.missingWeight;
  }
}

export const levelSchema = z.pipe(
  z.object({
    timestamp: strictDate,
    level_percent: optionalNumber,
    level_t: optionalNumber,
    level_liter: optionalNumber,
    temperature: optionalNumber,
    missingWeight: optionalNumber,
  }),
  z.transform(
    (wire) =>
      new Level({
        timestamp: wire.timestamp,
        levelPercent: wire.level_percent,
        levelT: wire.level_t,
        levelLiter: wire.level_liter,
        temperature: wire.temperature,
        missingWeight: wire.missingWeight,
      }),
  ),
);
