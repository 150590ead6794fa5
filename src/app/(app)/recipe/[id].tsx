export { default } from '@/cooking/recipe-detail/RecipeDetailScreen';
