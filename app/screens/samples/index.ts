export { SampleInfoScreen } from './SampleInfo/SampleInfoScreen';
export { SampleListScreen } from './SampleListScreen/SampleListScreen';
