import { CalibrationDialogsHost } from '@/view/modules/calibration';
import { DashboardFiltersHost, FiltersDrawer } from '@/view/modules/home';
import { OrderFormHost } from '@/view/modules/order-form';
import { RootWidget } from '@/view/modules/root';
import { UpdatePrompt } from '@/view/modules/update-prompt';
import { OmbrixTabBar } from './ombrix-tab-bar';

/**
 * What "/" shows once signed in: the workspace checks, then the frame with its tabs and the
 * dialogs that screens of several tabs open, under the update prompt.
 */
export function SignedInHome() {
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
