import { lazy } from 'react';

// react-native-calendars is a chunk of its own, fetched when a calendar first opens.
export default lazy(() => import('./CalendarMonths'));
