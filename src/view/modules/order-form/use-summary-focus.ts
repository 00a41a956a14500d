import { useCallback, useEffect, useRef, useState } from 'react';
import { focusControl } from '@/view/widgets/focus';

export interface SummaryOpening {
  /** The summary is shown over the form. */
  readonly summaryOpen: boolean;
  /** Brings the summary in, minding what has the focus. */
  readonly openSummary: () => void;
  readonly closeSummary: () => void;
}

/**
 * Whether the summary is shown over the form. What had the focus when the summary came in
 * (Validate) gets it back when it goes.
 */
export function useSummaryFocus(): SummaryOpening {
  const [summaryOpen, setSummaryOpen] = useState(false);
  const focusBeforeSummary = useRef<Element | null>(null);
  useEffect(() => {
    if (summaryOpen) return;
    focusControl(focusBeforeSummary.current);
    focusBeforeSummary.current = null;
  }, [summaryOpen]);
  const openSummary = useCallback(() => {
    focusBeforeSummary.current = document.activeElement;
    setSummaryOpen(true);
  }, []);
  const closeSummary = useCallback(() => {
    setSummaryOpen(false);
  }, []);
  return { summaryOpen, openSummary, closeSummary };
}
