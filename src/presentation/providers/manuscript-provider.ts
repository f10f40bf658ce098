export * from './manuscript/manuscript-provider';
