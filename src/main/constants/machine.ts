// Values of the current generation fixed at build time.

/** The machine architecture for which the processor-architecture check runs. */
export const ARM_64 = 'arm64';
