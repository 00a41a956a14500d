import type { ReactNode } from 'react';
import './widgets.css';

/** The child inside the safe area, 16 px from the sides and 8 px from top and bottom. */
export function PageContainer({ children }: { readonly children?: ReactNode }) {
  return <div className="ombrix-page-container">{children}</div>;
}
