export { default } from '@/household/admin/AdminHomeScreen';
