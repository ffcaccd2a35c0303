export * from './records';
export * from './constants';
export * from './employee';
export * from './absence-types';
export * from './answer';
