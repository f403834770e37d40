/** Turns the text a field would hold after an edit into the text it may hold. */
export type InputFilter = (text: string) => string;

/** Keeps the decimal digits only (phone and code fields). */
export const DigitsOnlyInputFilter: InputFilter = (text) => text.replace(/[^0-9]/g, '');

/**
 * The text a field shows after an edit: the filters in their order, then the length limit.
 * An edit that would pass the limit of a field that is already full is refused (the old text
 * stays), so typing in the middle never pushes characters off the end; otherwise the text is
 * cut at the limit, which is what a paste of a long text gets.
 */
export function applyInput(
  previous: string,
  next: string,
  filters: readonly InputFilter[],
  maxLength?: number,
): string {
  let text = filters.reduce((t, f) => f(t), next);
  if (maxLength !== undefined && text.length > maxLength) {
    text = previous.length >= maxLength ? previous : text.slice(0, maxLength);
  }
  return text;
}
