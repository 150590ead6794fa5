export { default } from '@/pantry/product/ProductDetailScreen';
