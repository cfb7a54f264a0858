// The fixture's own RSA key pair (1024 bits) for the sign-in secret. Development and
// tests only: the app gets the public half through its settings, never this file.

/** Base64 SubjectPublicKeyInfo, as the app's settings carry it. */
export const TEST_PUBLIC_KEY =
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQCSzMFF7bjVsaO+rLSWe2zrG4ArmZelIejTmpozoEr0CQUHjjLlLs4M3eQCPI82CG9rZLO8SnGsDK/SqhJACaKjML8m0vqauuC7Vz8aJwZyEEOpoZvANM3Gacp3VNxpxpeozY9D6RKiKLIMi9QUXF+OzIWUr8p1ZOWux/GYrEoa4wIDAQAB'

/** PKCS#1 PEM of the private half. */
export const TEST_PRIVATE_KEY_PEM = `-----BEGIN RSA PRIVATE KEY-----
MIICXAIBAAKBgQCSzMFF7bjVsaO+rLSWe2zrG4ArmZelIejTmpozoEr0CQUHjjLl
Ls4M3eQCPI82CG9rZLO8SnGsDK/SqhJACaKjML8m0vqauuC7Vz8aJwZyEEOpoZvA
NM3Gacp3VNxpxpeozY9D6RKiKLIMi9QUXF+OzIWUr8p1ZOWux/GYrEoa4wIDAQAB
AoGAD4HXrNZm3xQL0xmVXgwdvlxCVti7vzLs0GWVgnydTlghkuG/mJwwIgXSjzXs
fu23L2YM4ogOp/kTHbLfiKo75s5LcQxmqvJFJcxfGkqagVFliQ3fjCr/fqvo9nWz
0KVOyUI8lu57DiUWwDlMWuyTk+xg5CH/JLdHMa2y4RJNg+ECQQDCZCGGwiywPSUV
WxgIPMqM0P2ZqdlnYSqBHHLTV2qBLXDhCMf4qAq+lwzTBE8kmadh5YKr+9sZtp/r
rmr4zCZRAkEAwVNRCO49HyiO17FlyY99lXY0ihX9ooFKw4e7Q7gDoUospQ1WXd9O
+AgXbFG9kN83LhlNjcynS18+AvU8q6r88wJAQooF09vpchYr+GhrDH7KknMDK7Mx
AKsI4pL7Vw5IHZmRVuYrlRjoPJ71u9FwycVyvxbRqM8YC3Aww3q7kRhIUQJBAJyI
4r9xb+ovw+FgEYPv/IatrIL2pWUUfT3vRDDj6YSKc7W9I+ZkbyOkIZsiYHTSWHKq
KEKdqAP+fU6V1WdGzwMCQDm6YwfbegcdPPacqg1hi7DI6CppfbkxvzIka8GtJLwA
Dk5phIG9D9JuVk8HpBlK34q0QbMnGMljwZKtRGvwZM0=
-----END RSA PRIVATE KEY-----`
