// What a customer changes, kept per gateway instance: sign-ins and customers
// here; every other area keeps its own records in a named slot.
import { seedCustomers } from './data/customers.ts'

export interface Customer {
  id: number
  name: string
  phone: string
  portraitUrl: string
  sex: 0 | 1 | null
  birthday: string | null
  province: string
  city: string
  district: string
}

export interface Session {
  token: string
  customerId: number
}

/** A verification code waiting for its login; `phone` is unknown when the secret could not be read. */
interface PendingCode {
  code: string
  phone?: string
}

function randomToken(): string {
  const bytes = new Uint8Array(24)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export class GatewayState {
  readonly customers = new Map<number, Customer>()
  private readonly sessions = new Map<string, Session>()
  private readonly codes: PendingCode[] = []
  /** WeChat openid → bound customer id, null while no phone is bound. */
  private readonly wechat = new Map<string, number | null>()
  private readonly slots = new Map<string, unknown>()
  private nextCustomerId = 1

  constructor() {
    for (const c of seedCustomers()) {
      this.customers.set(c.id, c)
      this.nextCustomerId = Math.max(this.nextCustomerId, c.id + 1)
    }
  }

  /** An area's own state, made on first use; later areas keep their records here. */
  slot<T>(name: string, init: () => T): T {
    if (!this.slots.has(name)) this.slots.set(name, init())
    return this.slots.get(name) as T
  }

  session(token: string): Session | undefined {
    return token ? this.sessions.get(token) : undefined
  }

  signIn(customerId: number): Session {
    const session = { token: randomToken(), customerId }
    this.sessions.set(session.token, session)
    return session
  }

  customerByPhone(phone: string): Customer | undefined {
    for (const c of this.customers.values()) if (c.phone === phone) return c
    return undefined
  }

  /** The customer of a number, registered on its first login. */
  customerFor(phone: string): Customer {
    const known = this.customerByPhone(phone)
    if (known) return known
    const customer: Customer = {
      id: this.nextCustomerId++,
      name: `${phone.slice(0, 3)}****${phone.slice(7)}`,
      phone,
      portraitUrl: '',
      sex: null,
      birthday: null,
      province: '',
      city: '',
      district: '',
    }
    this.customers.set(customer.id, customer)
    return customer
  }

  /** Records a sent code; a newer code for the same number replaces the older one. */
  sendCode(code: string, phone?: string): void {
    const i = this.codes.findIndex((c) => c.phone === phone)
    if (i >= 0) this.codes.splice(i, 1)
    this.codes.push({ code, phone })
  }

  /** Whether `code` was sent to `phone` (or by a request whose number is unknown). */
  checkCode(phone: string, code: string): boolean {
    return this.codes.some((c) => c.code === code && (c.phone === undefined || c.phone === phone))
  }

  /** The customer bound to a WeChat openid; the openid becomes known (unbound) on first sight. */
  wechatCustomer(openid: string): Customer | undefined {
    if (!this.wechat.has(openid)) this.wechat.set(openid, null)
    const id = this.wechat.get(openid)
    return id == null ? undefined : this.customers.get(id)
  }

  /** Binds a known, still unbound openid to a customer; other openids are ignored. */
  bindWechat(openid: string, customerId: number): void {
    if (this.wechat.has(openid) && this.wechat.get(openid) === null) this.wechat.set(openid, customerId)
  }
}
