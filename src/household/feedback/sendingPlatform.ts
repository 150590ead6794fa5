// The platform a message is sent from, as the feedback row records it: this
// file on the phone, its `.web.ts` sibling in the web build.
import type { FeedbackPlatform } from './feedback';

export const SENDING_PLATFORM: FeedbackPlatform = 'android';
