// Blurring a view needs Android 12 (API level 31) or later.
import { Platform } from 'react-native';

import { BLUR_MIN_API_LEVEL } from './ambient';

export const CAN_BLUR = Number(Platform.Version) >= BLUR_MIN_API_LEVEL;
