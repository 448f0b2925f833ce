// Build constants. EXPO_PUBLIC_API_URL is inlined at build time, so it must be read by its full name.
const DEV_SERVICE_URL = 'http://127.0.0.1:8787';

export const API_URL: string = (process.env.EXPO_PUBLIC_API_URL || DEV_SERVICE_URL).replace(/\/+$/, '');

/** The version of the legal consent the app asks the user to accept. */
export const CONSENT_VERSION = '2026-09-30';

/** Payments exist in this build: tariffs, payment, gifts and redeem are open. */
export const canPay = true;

/** Appended to the path of the billing operation. */
export const billingQuery = '';
