import { DefaultIonLifeCycleContext, IonLifeCycleContext, useIonViewDidEnter } from '@ionic/react';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the page has finished entering: its transition over when a router outlet shows it, the
 * first animation frame after mounting otherwise. It stays true once reached, so that parts not
 * needed for the page's first frame can wait for it.
 */
export function useViewEntered(): boolean {
  const inOutlet = useContext(IonLifeCycleContext) instanceof DefaultIonLifeCycleContext;
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => {
    setEntered(true);
  });
  useEffect(() => {
    if (inOutlet) return undefined;
    const frame = requestAnimationFrame(() => {
      setEntered(true);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [inOutlet]);
  return entered;
}
