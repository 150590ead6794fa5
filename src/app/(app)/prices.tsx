export { default } from '@/shopping/prices/PricesScreen';
