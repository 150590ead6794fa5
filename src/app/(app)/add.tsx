export { default } from '@/pantry/add/AddProductScreen';
