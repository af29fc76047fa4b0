export * from './values.js';
export { default } from './values.js';
