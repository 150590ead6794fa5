export { default } from '@/pantry/home/InventoryScreen';
