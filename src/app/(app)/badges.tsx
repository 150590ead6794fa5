export { default } from '@/household/badges/BadgesScreen';
