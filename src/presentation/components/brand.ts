import { AppColors } from '@/core/themes/app-colors';
/** The brand primary colour, also the app theme's primary role. */
export const BRAND_PRIMARY = AppColors.brand;
