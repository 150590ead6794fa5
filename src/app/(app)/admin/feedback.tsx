export { default } from '@/household/admin/AdminFeedbackScreen';
