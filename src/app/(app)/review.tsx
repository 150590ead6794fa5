export { default } from '@/pantry/review/WeeklyReviewScreen';
