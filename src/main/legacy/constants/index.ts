// The constants both generations share: the current generation's config/, session/ and views/
// import them from here too, which is why they sit on the lowest floor beside the earlier code.
export * from './values.js';
export { default } from './values.js';
