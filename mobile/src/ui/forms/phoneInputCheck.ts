import { toast } from '@/ui/elements/toast';

export const WRONG_PHONE = '请输入正确的手机号';

export interface PhoneInputCheck {
  /** What the field holds after the check. */
  text: string;
  /** The edit was refused: the field was corrected and the user gets the wrong-number toast. */
  refused: boolean;
}

/**
 * The live check of a mainland mobile-number field, run after every edit: a number starts
 * with "1", and no mainland number starts "10", "11" or "12". A wrong first digit empties the
 * field; a wrong second digit leaves the "1".
 */
export function checkPhoneInput(text: string): PhoneInputCheck {
  if (text.length > 0 && text[0] !== '1') return { text: '', refused: true };
  if (text.length === 2 && '012'.includes(text[1]!)) return { text: '1', refused: true };
  return { text, refused: false };
}

/** The field's text after the live check; a refused edit gets the wrong-number toast. */
export function checkedPhoneText(text: string): string {
  const checked = checkPhoneInput(text);
  if (checked.refused) toast(WRONG_PHONE);
  return checked.text;
}
