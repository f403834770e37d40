// Apart from the signature itself, so that reading the labels does not pull in the hash code.

/** The four label texts of the verification-code signing text; app and server must agree. */
export type SignatureLabels = readonly [string, string, string, string];

export const DEFAULT_SIGNATURE_LABELS: SignatureLabels = ['phone=', '&randStr=', '&time=', '&ccode='];
