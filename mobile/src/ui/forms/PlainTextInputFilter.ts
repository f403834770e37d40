import type { InputFilter } from './InputFilter';

// Everything outside these ranges is dropped: printable ASCII, Latin-1 symbols, the CJK blocks,
// compatibility ideographs and forms, full-width forms, C1 controls, general punctuation, CR and
// LF. Without the `u` flag the class works on UTF-16 code units, so each half of a surrogate
// pair (every emoji) falls outside and goes.
const DENIED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;

/** The character filter of every free-text field of the app's forms. */
export const PlainTextInputFilter: InputFilter = (text) => text.replace(DENIED, '');
