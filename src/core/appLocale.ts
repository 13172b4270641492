/**
 * The app's one locale: the app speaks English (United States) whatever the device's language, so every date
 * and number formatter passes `APP_LOCALE` instead of leaving the locale to the device. Dates are still shown
 * in the device's time zone.
 *
 *   new Intl.DateTimeFormat(APP_LOCALE, { month: 'short', day: 'numeric', year: 'numeric' })
 */
export const APP_LOCALE = 'en-US';
