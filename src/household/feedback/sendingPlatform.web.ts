// The web build sends its messages as the web's.
import type { FeedbackPlatform } from './feedback';

export const SENDING_PLATFORM: FeedbackPlatform = 'web';
