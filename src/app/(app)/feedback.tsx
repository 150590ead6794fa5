export { default } from '@/household/feedback/FeedbackScreen';
