/**
 * What a configuration text may never hold: control characters but the line break and the tab,
 * the line and paragraph separators, and the bidirectional marks, embeddings, overrides and
 * isolates that turn around how the text beside them reads (U+202E before "moc.elpmaxe" shows
 * "example.com"). The app shows these texts, or hands the link on to another app.
 */
const NEVER =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/**
 * The first character the text may not hold, as its code ("U+202E") and place (counted from 1),
 * or undefined when there is none. A text of several lines may hold line breaks (LF, or CR LF as a
 * browser's text area sends them) and tabs; a one-line text neither.
 */
export function forbiddenCharacter(text: string, multiline: boolean): { code: string; at: number } | undefined {
  const chars = [...text];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    const spacing = ch === '\n' || ch === '\t' || ch === '\r';
    const allowed = multiline && (ch !== '\r' || chars[i + 1] === '\n');
    if (spacing ? !allowed : NEVER.test(ch)) {
      return { code: `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, at: i + 1 };
    }
  }
  return undefined;
}
