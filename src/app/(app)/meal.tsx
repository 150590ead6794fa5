export { default } from '@/cooking/meal/LogMealScreen';
