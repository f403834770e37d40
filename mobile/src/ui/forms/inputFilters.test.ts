/*
 * Pins down what text the form fields end up holding, using pure functions on plain strings with
 * no component rendered. The filters are first checked alone, then chained through `applyInput`,
 * where the previous text matters only once the filtered text exceeds the limit. The phone check
 * is separate from that chain and returns a verdict beside the corrected text.
 */
import { applyInput, DigitsOnlyInputFilter } from './InputFilter';
import { NoHanInputFilter } from './NoHanInputFilter';
import { checkPhoneInput } from './phoneInputCheck';
import { PlainTextInputFilter } from './PlainTextInputFilter';

describe('PlainTextInputFilter', () => {
  it.each([
    ['printable ASCII stays', 'Abc 123 ~!@#$%^&*()_+{}|:"<>?', 'Abc 123 ~!@#$%^&*()_+{}|:"<>?'],
    ['Chinese and full-width punctuation stay', '屏幕碎了，能修吗？', '屏幕碎了，能修吗？'],
    ['line breaks stay, a tab goes', '第一行\r\n第二行\t', '第一行\r\n第二行'],
    ['emoji (surrogate pairs) go', '好😀评👍🏻', '好评'],
    ['Latin-1 up to U+00BE stays, U+00BF and accented letters go', '½¾¿é', '½¾'],
    ['general punctuation to U+201F stays, the ellipsis goes', '“引号”…', '“引号”'],
    ['symbols outside the ranges go', '→★€', ''],
  ])('%s', (_, input, output) => {
    expect(PlainTextInputFilter(input)).toBe(output);
  });
});

describe('NoHanInputFilter', () => {
  it('removes the CJK ideographs only', () => {
    expect(NoHanInputFilter('邮箱a.b@c.com 电话138-0013，')).toBe('a.b@c.com 138-0013，');
    // These two characters are the first and last of the filter's range, so narrowing either end
    // fails here.
    expect(NoHanInputFilter('一龥')).toBe('');
  });
});

describe('applyInput', () => {
  const contact = [PlainTextInputFilter, NoHanInputFilter];

  it('filters first, then cuts a long paste at the limit', () => {
    const pasted = `${'a'.repeat(48)}中文😀${'b'.repeat(3)}`;
    // Filtering leaves 48 + 3 = 51 characters, so the cut at 50 drops one "b"; cutting before
    // filtering would lose more.
    expect(applyInput('', pasted, contact, 50)).toBe(`${'a'.repeat(48)}bb`);
    expect(applyInput('', 'x'.repeat(51), contact, 50)).toHaveLength(50);
    expect(applyInput('', 'y'.repeat(201), [PlainTextInputFilter], 200)).toHaveLength(200);
  });

  it('keeps a full field as it is when one more character is typed', () => {
    const full = '1'.repeat(11);
    // The edit has 12 digits against a limit of 11; a plain cut would give 11111911111, losing the
    // last digit.
    expect(applyInput(full, `${full.slice(0, 5)}9${full.slice(5)}`, [DigitsOnlyInputFilter], 11)).toBe(full);
  });

  it('takes digits only in the phone and code fields', () => {
    // The full-width ８ goes too, because the filter matches ASCII 0-9 only.
    expect(applyInput('', '13a8-00 13８', [DigitsOnlyInputFilter], 11)).toBe('1380013');
  });
});

describe('checkPhoneInput', () => {
  it.each([
    ['', '', false],
    ['2', '', true],
    ['1', '1', false],
    ['10', '1', true],
    ['11', '1', true],
    ['12', '1', true],
    ['13', '13', false],
    ['19', '19', false],
    // Only the second character of a two-character text is checked.
    ['120', '120', false],
  ])('%j becomes %j (refused: %s)', (input, text, refused) => {
    expect(checkPhoneInput(input)).toEqual({ text, refused });
  });
});
