/** What the companies store, per kind of container they monitor. */
export type ServiceUseCase = 'silo' | 'silo_industry' | 'ibc';

export interface DemoContent {
  /**
   * Container names in companies.ts refer to contents by this id, so renaming one means changing
   * it there too.
   */
  readonly id: string;
  readonly name: string;
}

export interface DemoContentType {
  readonly id: string;
  readonly name: string;
  /**
   * Independent of the minimum and sometimes below it: Meal has a fixed quantity of 5 and a
   * minimum of 10. Either may be missing, as for Whole grain, which has neither.
   */
  readonly fixedQuantityTons?: number;
  readonly minQuantityTons?: number;
}

/**
 * What one kind of company can choose from. Drugs and supplements are bare names without ids, and
 * either list may be empty.
 */
export interface DemoCatalogue {
  readonly contents: readonly DemoContent[];
  readonly contentTypes: readonly DemoContentType[];
  readonly drugs: readonly string[];
  readonly supplements: readonly string[];
  /** Bulk density in tons per cubic metre, to express levels in litres. */
  readonly density: number;
}

/**
 * At 0.65 tons per cubic metre, one ton takes about 1,538 litres.
 */
const FEED: DemoCatalogue = {
  contents: [
    { id: 'cnt-sow-feed', name: 'Sow feed' },
    { id: 'cnt-finisher', name: 'Finisher feed' },
    { id: 'cnt-grower', name: 'Grower feed' },
    { id: 'cnt-starter', name: 'Piglet starter' },
    { id: 'cnt-layer', name: 'Layer mash' },
    { id: 'cnt-wheat', name: 'Wheat' },
    { id: 'cnt-barley', name: 'Barley' },
    { id: 'cnt-corn', name: 'Corn' },
  ],
  contentTypes: [
    { id: 'typ-pellets', name: 'Pellets', minQuantityTons: 10 },
    { id: 'typ-meal', name: 'Meal', fixedQuantityTons: 5, minQuantityTons: 10 },
    { id: 'typ-crumbs', name: 'Crumbs', fixedQuantityTons: 24, minQuantityTons: 24 },
    { id: 'typ-grain', name: 'Whole grain' },
  ],
  drugs: ['Amoxicillin 10%', 'Doxycycline 50%', 'Tylosin 250', 'Zinc oxide'],
  supplements: ['Vitamin premix', 'Mineral mix', 'Probiotic', 'Acidifier'],
  density: 0.65,
};

/**
 * Denser than feed, so one ton takes about 833 litres.
 */
const BULK: DemoCatalogue = {
  contents: [
    { id: 'cnt-cem2', name: 'Cement CEM II' },
    { id: 'cnt-lime', name: 'Quicklime' },
    { id: 'cnt-flyash', name: 'Fly ash' },
    { id: 'cnt-flour', name: 'Flour T55' },
    { id: 'cnt-sugar', name: 'Granulated sugar' },
  ],
  contentTypes: [
    { id: 'typ-tanker', name: 'Bulk tanker', fixedQuantityTons: 28, minQuantityTons: 20 },
    { id: 'typ-blown', name: 'Blown delivery', minQuantityTons: 12 },
    { id: 'typ-bigbag', name: 'Big bag' },
  ],
  drugs: [],
  supplements: ['Anti-caking agent', 'Flow aid'],
  density: 1.2,
};

/**
 * One ton takes about 952 litres here. Both extra lists are empty, so callers have to cope with
 * having nothing to offer.
 */
const LIQUID: DemoCatalogue = {
  contents: [
    { id: 'cnt-adblue', name: 'AdBlue' },
    { id: 'cnt-detergent', name: 'Alkaline detergent' },
    { id: 'cnt-acid', name: 'Acid descaler' },
    { id: 'cnt-disinfect', name: 'Teat disinfectant' },
  ],
  contentTypes: [
    { id: 'typ-refill', name: 'Refill' },
    { id: 'typ-exchange', name: 'Container exchange', fixedQuantityTons: 1, minQuantityTons: 1 },
  ],
  drugs: [],
  supplements: [],
  density: 1.05,
};

/**
 * Returns the shared catalogue itself, not a copy. There is no default branch, so under strict
 * checks adding a use case without a catalogue becomes a compile error instead of an undefined
 * result.
 */
export function catalogueFor(useCase: ServiceUseCase): DemoCatalogue {
  switch (useCase) {
    case 'silo':
      return FEED;
    case 'silo_industry':
      return BULK;
    case 'ibc':
      return LIQUID;
  }
}
