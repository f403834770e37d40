import { createPrivateKey, X509Certificate } from 'node:crypto';
import { createSecureContext } from 'node:tls';
import { readFileSync } from 'node:fs';
import { SettingsError } from '../settings/serverSettings';

export interface TlsFiles {
  cert: Buffer;
  key: Buffer;
}

function read(name: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (e) {
    throw new SettingsError(`${name} ${file} cannot be read: ${(e as NodeJS.ErrnoException).code ?? 'error'}`);
  }
}

/**
 * Reads the certificate and key and checks them before the listener takes them, so that a
 * wrong file is refused with the setting's name: Node's own errors name neither ("PEM routines::no
 * start line", "key values mismatch").
 */
export function readTlsFiles(tls: { certFile: string; keyFile: string }): TlsFiles {
  const cert = read('TLS_CERT_FILE', tls.certFile);
  const key = read('TLS_KEY_FILE', tls.keyFile);
  if (!cert.includes('-----BEGIN CERTIFICATE-----')) {
    throw new SettingsError(`TLS_CERT_FILE ${tls.certFile} is not a PEM certificate (-----BEGIN CERTIFICATE-----)`);
  }
  try {
    new X509Certificate(cert);
  } catch {
    throw new SettingsError(`TLS_CERT_FILE ${tls.certFile} holds no readable PEM certificate`);
  }
  if (!/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(key.toString('latin1'))) {
    throw new SettingsError(`TLS_KEY_FILE ${tls.keyFile} is not a PEM private key (-----BEGIN … PRIVATE KEY-----)`);
  }
  try {
    createPrivateKey(key);
  } catch {
    throw new SettingsError(`TLS_KEY_FILE ${tls.keyFile} holds no readable private key (or one with a passphrase)`);
  }
  try {
    createSecureContext({ cert, key });
  } catch {
    throw new SettingsError(`TLS_KEY_FILE ${tls.keyFile} is not the key of the certificate in TLS_CERT_FILE`);
  }
  return { cert, key };
}
