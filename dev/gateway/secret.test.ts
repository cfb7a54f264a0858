// @vitest-environment node
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { createGateway } from './index.ts'
import { TEST_PUBLIC_KEY } from './keys/test-key.ts'
import { decryptSecret, parseSecret } from './secret.ts'

const TEXT = 'phone&13812345678@behaviour&5@timestamp&1700000000000'

/**
 * The settings hold the key as Base64 DER, which forge reads through ASN.1. PKCS#1 v1.5 padding is
 * random, so two calls with one text give different ciphertexts and only the decrypted text can be
 * compared.
 */
function encrypt(text: string): string {
  const der = forge.util.decode64(TEST_PUBLIC_KEY)
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey
  return forge.util.encode64(key.encrypt(text, 'RSAES-PKCS1-V1_5'))
}

const appSend = (gateway: ReturnType<typeof createGateway>, secret: string) =>
  gateway
    .handle({
      method: 'GET',
      url: `https://app.test/gateway/jwt/verify/appSend?${new URLSearchParams({ sender: 'YLT0001', secret, keyId: '3' })}`,
      headers: {},
    })
    .then((res) => JSON.parse(String(res.body)) as { result: string; msg?: string })

describe('sign-in secret', () => {
  it('reads a secret made with the public key of the settings', () => {
    // 216 Base64 characters are 162 bytes, the DER length of a 1024-bit RSA public key, which fits
    // the 128-byte ciphertext that decryptSecret demands.
    expect(TEST_PUBLIC_KEY).toHaveLength(216)
    expect(decryptSecret(encrypt(TEXT), '3')).toBe(TEXT)
    expect(parseSecret(TEXT)).toEqual({ phone: '13812345678', behaviour: '5', timestamp: '1700000000000' })
  })

  // The rows stop at different checks in decryptSecret: the alphabet test, the length test (64
  // bytes, not 128), and the decryption itself, whose error becomes null.
  it.each([
    ['not Base64', '!!!'],
    ['too short', forge.util.encode64('x'.repeat(64))],
    ['no ciphertext of this key', forge.util.encode64('x'.repeat(128))],
  ])('refuses a secret that is %s', async (_what, secret) => {
    expect(decryptSecret(secret, '3')).toBeNull()
    expect(await appSend(createGateway(), secret)).toMatchObject({ result: 'fail' })
  })

  it('sends the code for the number in the secret, and only for it', async () => {
    const gateway = createGateway()
    expect(await appSend(gateway, encrypt(TEXT))).toMatchObject({ result: 'ok' })
    expect(gateway.state.checkCode('13812345678', '123456')).toBe(true)
    // checkCode also accepts a code stored without a number, so this line proves that the number
    // was read from the secret and stored with the code.
    expect(gateway.state.checkCode('13900000000', '123456')).toBe(false)
  })
})
