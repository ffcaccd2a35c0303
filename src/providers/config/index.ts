export * from './records';
export * from './constants';
export * from './employee';
