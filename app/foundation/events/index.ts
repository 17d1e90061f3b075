export * from './appEvents';
export * from './Channel';
export * from './SearchKeywordType';
