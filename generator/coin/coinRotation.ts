// The coin's rotation as shared values. Imported bare by every reader of the rotation
// (the tab layout, the spinning coin): loading it brings in the animation library.
import { makeMutable } from 'react-native-reanimated';

import { provideCoinRotation } from './CoinGLProvider';

provideCoinRotation(() => ({ rotX: makeMutable(0), rotY: makeMutable(0), rotZ: makeMutable(0) }));
