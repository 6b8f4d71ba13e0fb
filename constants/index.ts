export { GST_RATES, GST_RATE_STRINGS } from './gst';
export type { GstRate, GstRateString } from './gst';
export { GSTIN_STATE_CODES, IndianStateNames } from './states';
export type { IndianStateName } from './states';
export { Colors, Radius, Spacing } from './theme';
export { UNITS } from './units';
export type { UnitCode } from './units';
