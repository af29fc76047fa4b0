/**
 * Supplies the text explaining how to get back to the current generation.
 */
export const EARLIER_GENERATION_UNAVAILABLE =
  'The earlier generation of Vellumix Desktop is not available in this build. Remove "betaVersionEnabled" from the BetaVersion store (or set it to true) to start the current generation.';
