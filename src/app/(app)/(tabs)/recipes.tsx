export { default } from '@/cooking/recipes/RecipesScreen';
