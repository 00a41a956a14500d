import { useState, type ReactNode } from 'react';
import { DashboardFilterSelections, DashboardFiltersContext } from './filters/selection-holders';

/** Holds the dashboard's filter selections for as long as the frame inside it exists. */
export function DashboardFiltersHost({ children }: { readonly children?: ReactNode }) {
  const [selections] = useState(() => new DashboardFilterSelections());
  return <DashboardFiltersContext value={selections}>{children}</DashboardFiltersContext>;
}
