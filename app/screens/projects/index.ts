export { ProjectScreen } from './ProjectScreen/ProjectScreen';
export { ProjectInfoScreen } from './ProjectInfo/ProjectInfoScreen';
