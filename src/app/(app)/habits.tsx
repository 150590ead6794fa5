export { default } from '@/shopping/habits/HabitsScreen';
