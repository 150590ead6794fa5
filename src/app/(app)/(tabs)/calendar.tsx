export { default } from '@/pantry/calendar/CalendarScreen';
