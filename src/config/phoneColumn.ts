/**
 * In a desktop browser the app keeps to a phone-sized column in the middle of the page; its
 * sheets are no wider. A phone is narrower anyway.
 */
export const PHONE_COLUMN_WIDTH = 480
