export { default } from '@/household/admin/AdminCategoriesScreen';
