// Reads the sign-in secret of a code request: RSAES-PKCS1-v1_5 ciphertext in
// Base64, made with the public half of the fixture's test key (key ids 3 and 6).
// node-forge does the decryption: Node's crypto refuses PKCS#1 v1.5 private decryption.
import forge from 'node-forge'
import { TEST_PRIVATE_KEY_PEM } from './keys/test-key.ts'

/** The fields of a decrypted secret ("phone&…@behaviour&5@timestamp&…"). */
export interface SecretFields {
  phone: string
  behaviour: string
  timestamp: string
}

let privateKey: forge.pki.rsa.PrivateKey | undefined
const key = (): forge.pki.rsa.PrivateKey => (privateKey ??= forge.pki.privateKeyFromPem(TEST_PRIVATE_KEY_PEM))

/** The key size in bytes: a valid ciphertext is exactly this long. */
const CIPHER_BYTES = 128

/** The plain text of a secret, or null when it is no ciphertext of the fixture's key (one key serves every key id). */
export function decryptSecret(secret: string, _keyId?: string): string | null {
  if (typeof secret !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(secret)) return null
  try {
    const bytes = forge.util.decode64(secret)
    if (bytes.length !== CIPHER_BYTES) return null
    const text = key().decrypt(bytes, 'RSAES-PKCS1-V1_5')
    return forge.util.decodeUtf8(text)
  } catch {
    return null
  }
}

/** Splits a decrypted secret into its fields; null when it is not of that form. */
export function parseSecret(text: string | null): SecretFields | null {
  if (!text) return null
  const m = /^phone&(\d{11})@behaviour&(\d+)@timestamp&(\d+)$/.exec(text)
  return m ? { phone: m[1]!, behaviour: m[2]!, timestamp: m[3]! } : null
}
