import { FilterIconButton } from './filters/filter-icon-button';
import { HomePage } from './home-page';

/** The dashboard as the frame shows it, with the button of its filters. */
export function DashboardPage() {
  return <HomePage filterButton={<FilterIconButton />} />;
}
