// Phones carry the calendar in their one bundle; the web build loads it when it opens.
export { default } from './CalendarMonths';
