export { HomeScreen } from './HomeScreen/HomeScreen';
export { CheckInEventHost } from './CheckInEvent/CheckInEventHost';
