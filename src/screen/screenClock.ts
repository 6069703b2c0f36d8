/** The screen's clock for pacing and caps, in milliseconds: monotonic, so a change of the device's time moves nothing. */
export const screenNow = (): number => performance.now();
