export * from './AppContext';
export * from './withContext';
