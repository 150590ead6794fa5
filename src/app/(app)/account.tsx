export { default } from '@/household/account/AccountScreen';
