export * from './cipherSettings';
export * from './payloadCipher';
export * from './codeSignature';
export * from './envelope';
export * from './commonFields';
export * from './utf8';
