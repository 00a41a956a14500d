import {
  AshwoldColors,
  BrennickColors,
  FluvorColors,
  HalvexColors,
  OmbrixColors,
  PellixColors,
} from '@/config/ombrix-colors';

/** The kind of container a product serves. */
export type AppType = 'silo' | 'bin' | 'tank';

/** What one product variant fixes: container kind, colours, artwork and allowed workspaces. */
export interface IOmbrixVariantConfig {
  readonly appType: AppType;
  /** The product's name as its logo spells it, for the logo's text alternative. */
  readonly productName: string;
  /** A new colour set object on every read. */
  readonly colors: OmbrixColors;
  readonly iconWithTextPath: string;
  readonly imageLoginBackgroundPath: string;
  /** Names of the only workspaces this build may be used with; none or empty: no restriction. */
  readonly workspacesWhiteListed: readonly string[] | undefined;
}

export class PellixVariantConfig implements IOmbrixVariantConfig {
  get appType(): AppType {
    return 'bin';
  }

  get productName(): string {
    return 'Pellix';
  }

  get colors(): OmbrixColors {
    return new PellixColors();
  }

  get iconWithTextPath(): string {
    return 'assets/images/logo_pellix_with_text.svg';
  }

  get imageLoginBackgroundPath(): string {
    return 'assets/images/login_background_image_pellix.svg';
  }

  get workspacesWhiteListed(): readonly string[] | undefined {
    return undefined;
  }
}

export class HalvexVariantConfig implements IOmbrixVariantConfig {
  get appType(): AppType {
    return 'silo';
  }

  get productName(): string {
    return 'Halvex';
  }

  get colors(): OmbrixColors {
    return new HalvexColors();
  }

  get iconWithTextPath(): string {
    return 'assets/images/logo_halvex_with_text.svg';
  }

  get imageLoginBackgroundPath(): string {
    return 'assets/images/login_background_image_halvex.svg';
  }

  get workspacesWhiteListed(): readonly string[] | undefined {
    return undefined;
  }
}

export class FluvorVariantConfig implements IOmbrixVariantConfig {
  get appType(): AppType {
    return 'tank';
  }

  get productName(): string {
    return 'Fluvor';
  }

  get colors(): OmbrixColors {
    return new FluvorColors();
  }

  get iconWithTextPath(): string {
    return 'assets/images/logo_fluvor_with_text.svg';
  }

  get imageLoginBackgroundPath(): string {
    return 'assets/images/login_background_image_fluvor.svg';
  }

  get workspacesWhiteListed(): readonly string[] | undefined {
    return undefined;
  }
}

/** The Brennick edition: the bin app in Brennick's colours, limited to its companies. */
export class BrennickVariantConfig extends PellixVariantConfig {
  override get productName(): string {
    return 'Brennick';
  }

  override get colors(): OmbrixColors {
    return new BrennickColors();
  }

  override get iconWithTextPath(): string {
    return 'assets/images/logo_brennick_with_text.svg';
  }

  override get workspacesWhiteListed(): readonly string[] {
    return ['brennick', 'dorvane'];
  }
}

/** The Ashwold edition: the bin app in Ashwold's colours, limited to its company. */
export class AshwoldVariantConfig extends PellixVariantConfig {
  override get productName(): string {
    return 'Ashwold';
  }

  override get colors(): OmbrixColors {
    return new AshwoldColors();
  }

  override get iconWithTextPath(): string {
    return 'assets/images/logo_ashwold_with_text.svg';
  }

  override get workspacesWhiteListed(): readonly string[] {
    return ['ashwold'];
  }
}

/** The variant named by the configuration's "variant" value; anything else is Pellix. */
export function variantConfigFor(variant: unknown): IOmbrixVariantConfig {
  switch (variant) {
    case 'pellix':
      return new PellixVariantConfig();
    case 'halvex':
      return new HalvexVariantConfig();
    case 'fluvor':
      return new FluvorVariantConfig();
    case 'brennick':
      return new BrennickVariantConfig();
    case 'ashwold':
      return new AshwoldVariantConfig();
    default:
      return new PellixVariantConfig();
  }
}
