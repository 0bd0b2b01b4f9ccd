export * from './format';
export * from './scaling';
export * from './device';
export * from './app-version';
export * from './validation';
export * from './stack-resets';
