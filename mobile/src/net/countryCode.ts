/** The country code of every number this app signs in with. */
export const COUNTRY_CODE = '86';
