export { default } from '@/cooking/nutrition/GoalsScreen';
