export { MultiSearchScreen } from './MultiSearchScreen/MultiSearchScreen';
