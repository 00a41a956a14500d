import type { OmbrixTab } from './route-table';

/**
 * The icon of each tab of the route table, drawn in the current text colour so one image serves
 * selected and not.
 */
const icons: Readonly<Record<OmbrixTab, string>> = {
  // A bin on legs with its level.
  home: 'M6 3h12a1 1 0 0 1 1 1v11l-3 4v2h-2v-2h-4v2H8v-2l-3-4V4a1 1 0 0 1 1-1zm1 2v9.3L9.5 17h5l2.5-2.7V5zm1 6h8v3.2L14.6 16H9.4L8 14.2z',
  // A delivery truck.
  orders:
    'M2 6a1 1 0 0 1 1-1h11a1 1 0 0 1 1 1v2h3.4a1 1 0 0 1 .8.4l2.6 3.5a1 1 0 0 1 .2.6V17a1 1 0 0 1-1 1h-1.2a2.8 2.8 0 0 1-5.6 0H9.8a2.8 2.8 0 0 1-5.6 0H3a1 1 0 0 1-1-1zm2 1v9h.6a2.8 2.8 0 0 1 4.8 0H13V7zm11 3v6h.4a2.8 2.8 0 0 1 4.6-.5V13l-2.1-3zM7 17.2a1 1 0 1 0 0 .1zm10 0a1 1 0 1 0 0 .1z',
  // A question mark in a speech bubble.
  about:
    'M12 2a9 9 0 0 1 0 18h-1.3L6 22.6V19A9 9 0 0 1 12 2zm0 2a7 7 0 0 0-4.2 12.6l.2.2V19l2.2-1H12a7 7 0 0 0 0-14zm-.1 2.5a3.1 3.1 0 0 1 3.3 3c0 1.3-.8 2-1.6 2.5-.6.4-.8.6-.8 1.1v.4h-2v-.5c0-1.3.7-2 1.5-2.5.6-.4.9-.6.9-1.1 0-.6-.5-1-1.3-1-.8 0-1.3.5-1.4 1.2l-2-.3a3.3 3.3 0 0 1 3.4-2.8zM11 15h2v2h-2z',
};

export function TabIcon({ tab }: { readonly tab: OmbrixTab }) {
  return (
    <svg
      className="ombrix-tab-icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={icons[tab]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
