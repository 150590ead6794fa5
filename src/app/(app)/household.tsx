export { default } from '@/household/household/HouseholdScreen';
