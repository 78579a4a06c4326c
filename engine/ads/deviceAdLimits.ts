import { keyValueStore } from '@/platform/storage';

import { createAdLimits } from './adLimits';

/** The installation's boost limits: shared by every account on the device, never cleared. */
export const deviceAdLimits = createAdLimits(keyValueStore);
