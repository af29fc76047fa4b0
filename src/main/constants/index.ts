// The constants both generations and their pages share: plain data on the lowest floor, so that
// every floor may take them.
export * from './values.js';
export { default } from './values.js';
