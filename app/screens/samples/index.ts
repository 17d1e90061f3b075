export { SampleInfoScreen } from './SampleInfo/SampleInfoScreen';
