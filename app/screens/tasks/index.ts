export { TasksInfoScreen } from './TasksInfo/TasksInfoScreen';
export { TasksScreen } from './TasksScreen/TasksScreen';
