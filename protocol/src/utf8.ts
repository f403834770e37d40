const encoder = new TextEncoder();

export function utf8Encode(text: string): Uint8Array {
  return encoder.encode(text);
}

/**
 * UTF-8 decoding that never fails: every malformed sequence becomes U+FFFD, following the
 * WHATWG decoder. Written out because not every JavaScript engine the app runs on ships
 * TextDecoder.
 */
export function utf8Decode(bytes: Uint8Array): string {
  let out = '';
  let chunk: number[] = [];
  const flush = () => {
    out += String.fromCodePoint(...chunk);
    chunk = [];
  };
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i]!;
    let need = 0;
    let cp = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 < 0x80) {
      chunk.push(b0);
      i += 1;
    } else {
      if (b0 >= 0xc2 && b0 <= 0xdf) {
        need = 1;
        cp = b0 & 0x1f;
      } else if (b0 >= 0xe0 && b0 <= 0xef) {
        if (b0 === 0xe0) lower = 0xa0;
        if (b0 === 0xed) upper = 0x9f;
        need = 2;
        cp = b0 & 0x0f;
      } else if (b0 >= 0xf0 && b0 <= 0xf4) {
        if (b0 === 0xf0) lower = 0x90;
        if (b0 === 0xf4) upper = 0x8f;
        need = 3;
        cp = b0 & 0x07;
      } else {
        chunk.push(0xfffd);
        i += 1;
        need = -1;
      }
      if (need > 0) {
        let j = 1;
        for (; j <= need; j++) {
          const b = bytes[i + j];
          if (b === undefined || b < lower || b > upper) break;
          cp = (cp << 6) | (b & 0x3f);
          lower = 0x80;
          upper = 0xbf;
        }
        if (j > need) {
          chunk.push(cp);
          i += need + 1;
        } else {
          // The bytes consumed so far form one malformed sequence; the byte that broke it
          // starts over.
          chunk.push(0xfffd);
          i += j;
        }
      }
    }
    if (chunk.length >= 4096) flush();
  }
  flush();
  return out;
}
