/** Key and IV texts of one AES-256-CBC cipher: 32 and 16 ASCII characters. */
export interface CipherKey {
  key: string;
  iv: string;
}

/** The three independent ciphers; app, server and configuration publisher must agree on all six texts. */
export interface CipherSettings {
  request: CipherKey;
  response: CipherKey;
  switch: CipherKey;
}

/** Development defaults. Deployments override them through their own configuration. */
export const DEFAULT_CIPHER_SETTINGS: CipherSettings = {
  request: { key: 'Lq4RzT8mWc2NvB6xKp0HdY3sJf7GuE1a', iv: 'Qe7LmZr2Xb8KwT4p' },
  response: { key: 'Pw9EjU5kXn1QrC7yZb3MtV8hFg2LsD6o', iv: 'Hd3VsN9cYu6GjR1f' },
  switch: { key: 'Gk2TxH8pNa5WeR0vJm7CqY4dZu1BfS9l', iv: 'Cy5PoW2gKt8AnM3z' },
};
