/** GST slabs in per cent. 12 and 28 are no longer slabs and are deliberately absent. */
export const GST_RATES = [0, 5, 18, 40] as const;

/** The same slabs as the rate chips show them; reading a chip back as a decimal gives the rate. */
export const GST_RATE_STRINGS = ['0', '5', '18', '40'] as const;

export type GstRate = (typeof GST_RATES)[number];
export type GstRateString = (typeof GST_RATE_STRINGS)[number];
