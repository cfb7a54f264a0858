// The `secret` of a code request: the request text encrypted with the gateway's
// public key (RSAES-PKCS1-v1_5), Base64. jsencrypt loads only when a code is asked for.

/** The text the gateway decrypts: phone, behaviour 5 and the run's timestamp. */
export function secretText(phone: string, stamp: number): string {
  return `phone&${phone}@behaviour&5@timestamp&${stamp}`
}

/** Encrypts `text` with a Base64 SubjectPublicKeyInfo key; the 128-byte ciphertext comes back in Base64. */
export async function setEncrypt(publicKey: string, text: string): Promise<string> {
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(text)
  if (typeof cipher !== 'string' || !cipher) throw new Error('secret: the public key cannot encrypt')
  return cipher
}
