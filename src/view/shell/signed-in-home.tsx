import { RootWidget } from '@/view/modules/root';
import { OmbrixTabBar } from './ombrix-tab-bar';

/** What "/" shows once signed in: the workspace checks, then the frame with its tabs. */
export function SignedInHome() {
  return <RootWidget frame={<OmbrixTabBar />} />;
}
