export { default } from '@/cooking/nutrition/NutritionScreen';
