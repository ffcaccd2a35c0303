export * from './key-value-store';
export * from './credential-store';
export * from './events';
export * from './navigator';
export * from './notices';
export * from './device';
export * from './export-files';
