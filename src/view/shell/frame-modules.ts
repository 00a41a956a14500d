import * as about from '@/view/modules/about';
import * as device from '@/view/modules/device';
import * as home from '@/view/modules/home';
import * as orders from '@/view/modules/orders';
import type { FrameModules } from './route-table';

/** The modules whose pages the route table puts in the tabs' stacks. */
export const frameModules: FrameModules = { about, device, home, orders };
