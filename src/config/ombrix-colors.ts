/** A colour as the 32-bit ARGB value 0xAARRGGBB. */
export type Argb = number;

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;

/**
 * The colour set of a product. The fifteen roles are the same in every product; each product's
 * subclass may replace the four theme colours.
 */
export class OmbrixColors {
  readonly onPrimary: Argb = white;
  readonly onSecondary: Argb = white;
  readonly onPrimaryContainer: Argb = white;
  readonly onSecondaryContainer: Argb = white;
  readonly background: Argb = white;
  readonly onBackground: Argb = black;
  readonly surface: Argb = 0xfffafafb;
  readonly onSurface: Argb = black;
  readonly surfaceVariant: Argb = 0xffefeff3;
  readonly onSurfaceVariant: Argb = 0xff6b6b86;
  readonly error: Argb = 0xffb50041;
  readonly onError: Argb = white;
  /** Level bars above 50 %. */
  readonly success: Argb = 0xff6ed56c;
  /** Level bars from above 10 % to 50 %. */
  readonly warning: Argb = 0xffffab40;
  /** Level bars at 10 % or less. */
  readonly danger: Argb = 0xffb50041;

  get primary(): Argb {
    return 0xff0f0b37;
  }

  get primaryContainer(): Argb {
    return 0xff0f0b37;
  }

  get secondary(): Argb {
    return 0xff42a37e;
  }

  get secondaryContainer(): Argb {
    return 0xff42a37e;
  }
}

export class PellixColors extends OmbrixColors {}

export class HalvexColors extends OmbrixColors {
  override get secondary(): Argb {
    return 0xffdb7d55;
  }

  override get secondaryContainer(): Argb {
    return 0xffdb7d55;
  }
}

export class FluvorColors extends OmbrixColors {
  override get secondary(): Argb {
    return 0xffa13a99;
  }

  override get secondaryContainer(): Argb {
    return 0xffa13a99;
  }
}

export class BrennickColors extends OmbrixColors {
  override get primary(): Argb {
    return 0xff333333;
  }

  override get primaryContainer(): Argb {
    return 0xff333333;
  }

  override get secondary(): Argb {
    return 0xffcf0000;
  }

  override get secondaryContainer(): Argb {
    return 0xffcf0000;
  }
}

export class AshwoldColors extends OmbrixColors {
  override get primary(): Argb {
    return 0xff666766;
  }

  override get primaryContainer(): Argb {
    return 0xff666766;
  }

  override get secondary(): Argb {
    return 0xffec1f30;
  }

  override get secondaryContainer(): Argb {
    return 0xffec1f30;
  }
}
