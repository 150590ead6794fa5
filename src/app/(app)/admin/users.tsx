export { default } from '@/household/admin/AdminUsersScreen';
