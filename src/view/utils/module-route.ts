import type { ReactElement } from 'react';

/** A page a feature module owns, at a pattern of the `paths` table. */
export interface ModuleRoute {
  readonly path: string;
  readonly element: ReactElement;
}
