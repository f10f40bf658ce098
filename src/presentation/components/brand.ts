/** The brand primary colour, also the app theme's primary role. */
export const BRAND_PRIMARY = '#546DE5';
