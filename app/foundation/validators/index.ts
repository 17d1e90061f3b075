export * from './validators';
export { default } from './validators';
