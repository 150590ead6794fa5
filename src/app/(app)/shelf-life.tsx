export { default } from '@/pantry/shelf-life/ShelfLifeScreen';
