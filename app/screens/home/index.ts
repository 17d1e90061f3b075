export { HomeScreen } from './HomeScreen/HomeScreen';
export { checkInEvent, checkOutEvent } from './HomeEvent/checkInRoads';
export { CheckInEventHost } from './CheckInEvent/CheckInEventHost';
