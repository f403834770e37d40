/** The name a new account starts with: the number with its middle four digits hidden. */
export function defaultNick(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
