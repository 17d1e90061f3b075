export { TasksInfoScreen } from './TasksInfo/TasksInfoScreen';
