import type { InputFilter } from './InputFilter';

const HAN = /[一-龥]/g;

/** Removes the CJK ideographs U+4E00–U+9FA5 (contact fields take numbers and addresses only). */
export const NoHanInputFilter: InputFilter = (text) => text.replace(HAN, '');
