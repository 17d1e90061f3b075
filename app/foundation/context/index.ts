export * from './AppContext';
export * from './withContext';
export * from './RealmEnum';
