export { default } from '@/shopping/screen/ShoppingScreen';
