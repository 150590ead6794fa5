export { default } from '@/household/stats/StatsScreen';
