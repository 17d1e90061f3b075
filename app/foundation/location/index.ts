export * from './SafeLocation';
