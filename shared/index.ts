// The domain package: everything the app and the server share, from one place.
export * from './constants';
export * from './records';
export * from './answers';
export * from './myMatches';
export * from './matchNeeds';
export * from './resultSets';
export * from './mobile';
export * from './format';
export * from './labels';
export * from './formats';
export * from './client';
export * from './cleanErr';
