import { useEffect, useRef, useState } from 'react';
import { FiltersWidget } from './filters-widget';

/** Screen width ÷ 1.3, never narrower than 270 px (so every screen under 351 px gets 270). */
export const filtersDrawerWidth = 'max(270px, calc(100vw / 1.3))';
const filtersDrawerMinWidth = '270px';

/**
 * What the frame's start-side drawer holds. The filters are built each time the drawer opens and
 * dropped once it has closed, so the groups and contents are fetched anew and every section
 * starts collapsed; the selections live with the frame and outlast it.
 */
export function FiltersDrawer() {
  const anchor = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    const menu = anchor.current?.closest('ion-menu');
    if (menu === null || menu === undefined) return undefined;
    menu.style.setProperty('--width', filtersDrawerWidth);
    // The menu narrows itself on small screens; the least width still holds.
    menu.style.setProperty('--min-width', filtersDrawerMinWidth);
    const opening = () => {
      setOpen(true);
    };
    const closed = () => {
      setOpen(false);
    };
    menu.addEventListener('ionWillOpen', opening);
    menu.addEventListener('ionDidClose', closed);
    return () => {
      menu.removeEventListener('ionWillOpen', opening);
      menu.removeEventListener('ionDidClose', closed);
    };
  }, []);

  return (
    <div ref={anchor} className="filters-drawer">
      {open ? <FiltersWidget /> : null}
    </div>
  );
}
