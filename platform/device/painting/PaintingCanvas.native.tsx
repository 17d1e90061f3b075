export { SkiaPaintingCanvas as PaintingCanvas } from './SkiaPaintingCanvas';
