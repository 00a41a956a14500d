import { useEffect } from 'react';
import { CalibrationDialogsHost, prefetchCalibrationDialogs } from '@/view/modules/calibration';
import { DashboardFiltersHost, FiltersDrawer } from '@/view/modules/home';
import { OrderFormHost, prefetchOrderForm } from '@/view/modules/order-form';
import { RootWidget } from '@/view/modules/root';
import { UpdatePrompt } from '@/view/modules/update-prompt';
import { frameModules } from './frame-modules';
import { OmbrixTabBar } from './ombrix-tab-bar';
import { prefetchPages } from './route-table';

/** The screens in chunks of their own, fetched once the frame is up and the browser idle. */
function prefetchScreens(): void {
  for (const prefetch of [
    () => prefetchPages(frameModules),
    prefetchCalibrationDialogs,
    prefetchOrderForm,
  ]) {
    void prefetch();
  }
}

/** Runs `task` when the browser is next idle (at the latest after `timeoutMs`). */
function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => {
      cancelIdleCallback(handle);
    };
  }
  const handle = setTimeout(task, 0);
  return () => {
    clearTimeout(handle);
  };
}

/**
 * What "/" shows once signed in: the workspace checks, then the frame with its tabs and the
 * dialogs that screens of several tabs open, under the update prompt.
 */
export function SignedInHome() {
  useEffect(() => whenIdle(prefetchScreens, 2000), []);
  return (
    <RootWidget
      frame={
        <UpdatePrompt>
          <CalibrationDialogsHost>
            <OrderFormHost>
              <DashboardFiltersHost>
                <OmbrixTabBar filtersDrawer={<FiltersDrawer />} />
              </DashboardFiltersHost>
            </OrderFormHost>
          </CalibrationDialogsHost>
        </UpdatePrompt>
      }
    />
  );
}
