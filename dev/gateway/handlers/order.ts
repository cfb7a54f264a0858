// The customer's orders (clues), their contracts with the fixture's own signing
// page, and the evaluations the customer writes. Every call answers only the
// caller's own clues.
import { fail, RawAnswer, textResponse, type Area, type CallContext, type Params } from '../core.ts'
import type { Clue } from '../data/clues.ts'
import { dateTimeText, storagePicture } from '../data/common.ts'
import { seedOrderClues, seedOwnEvaluations, type OwnEvaluation, type SeedContract } from '../data/orders.ts'
import { looseEq, optionalList, optionalNumber, optionalText, paginate, requiredText, sortRows } from '../params.ts'
import type { Customer, GatewayState } from '../state.ts'
import { cluesOf } from './clue.ts'
import { timeExpression } from './collect.ts'

/**
 * Keeps the customer's orders, their contracts and evaluations in the shared state and turns them
 * into answer rows. Booked and seeded clues are merged by `allClues` without copying, so a change
 * to a clue found there lasts into later calls. Listing an order hands out a signing link per
 * contract; the `/esign/` route resolves that link's token back to the contract and marks it
 * signed, which the next listing shows. An evaluation is accepted once per completed order, and
 * storing it also flips the clue's `evalState`.
 */
interface OrderSeeds {
  clues: Clue[]
  evaluations: OwnEvaluation[]
}

const seedsOf = (state: GatewayState): OrderSeeds =>
  state.slot<OrderSeeds>('orderSeeds', () => {
    // One clock reading serves both seeds, and the clues come first because the evaluations are
    // made from them.
    const now = Date.now()
    const clues = seedOrderClues(now)
    return { clues, evaluations: seedOwnEvaluations(clues, now) }
  })

/** Every clue the fixture knows: the booked ones and the seeded ones. */
export const allClues = (state: GatewayState): Clue[] => [...cluesOf(state), ...seedsOf(state).clues]

export const evaluationsOf = (state: GatewayState): OwnEvaluation[] => seedsOf(state).evaluations

const customerOf = (ctx: CallContext): Customer => ctx.customer ?? fail('未登录', '202')

/** The caller's clue of a number; someone else's clue is as unknown as a missing one. */
export function ownClue(ctx: CallContext, clueNo: string): Clue {
  const owner = customerOf(ctx).id
  return allClues(ctx.state).find((c) => c.clueNo === clueNo && c.customerId === owner) ?? fail('订单不存在')
}

// ---- signing links ----

interface SignLink {
  clueNo: string
  index: number
}

/** Each contract's signing address carries a random credential, as a signing service's link does. */
const signLinksOf = (state: GatewayState) => state.slot('signLinks', () => ({ byContract: new Map<string, string>(), byToken: new Map<string, SignLink>() }))

/**
 * Sixteen random bytes become 32 hex digits; the padding keeps a byte such as 10 as '0a', so the
 * length never varies.
 */
function randomToken(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Must stay in step with the `resource` service and `/esign/` path of the route below, which cuts
 * the token off by this text's length.
 */
export const SIGN_PATH = '/resource/esign/'

function signToken(state: GatewayState, clueNo: string, index: number): string {
  const links = signLinksOf(state)
  // The contract's place in its clue is part of the key, as in 'C7#0', so reordering a clue's
  // contracts would make links already given out open a different one.
  const key = `${clueNo}#${index}`
  let token = links.byContract.get(key)
  if (!token) {
    // Made once per contract, so listing an order again repeats the same link. Both maps are
    // filled together: one finds the token for reuse, the other leads from the token to the
    // contract.
    token = randomToken()
    links.byContract.set(key, token)
    links.byToken.set(token, { clueNo, index })
  }
  return token
}

const companyOf = (clue: Clue) => `${clue.shop.shopName}家政服务有限公司`

function contractRow(ctx: CallContext, clue: Clue, raw: Record<string, unknown>, index: number): Params {
  const c = raw as unknown as SeedContract & { seed?: string }
  // Without a seed of its own, a contract gets one from its clue number and position, so its
  // picture names stay the same between calls.
  const seed = c.seed ?? `${clue.clueNo}-${index}`
  // A page count of 0 or none still gives one picture. With seed 'C7-0' and 2 pages the names end
  // in 'C7-0-page1.png' and 'C7-0-page2.png', and the answer joins them with a comma.
  const pages = Array.from({ length: c.pages || 1 }, (_, p) => storagePicture(`fixture/contract/${seed}-page${p + 1}.png`))
  return {
    contractName: c.contractName,
    customerName: clue.customerName,
    customerSigned: c.customerSigned,
    companyName: companyOf(clue),
    companySigned: c.companySigned,
    contractDutySide: c.contractDutySide,
    auntName: clue.auntList[0]?.name ?? '',
    auntSigned: c.auntSigned,
    signUrl: `${ctx.origin}${SIGN_PATH}${signToken(ctx.state, clue.clueNo, index)}`,
    imgUrlList: pages.join(','),
  }
}

/** A clue as the order pages get it (the owner and the booking's own fields stay inside). */
function clueRow(ctx: CallContext, clue: Clue): Params {
  return {
    clueNo: clue.clueNo,
    state: clue.state,
    evalState: clue.evalState,
    createTime: clue.createTime,
    shop: { ...clue.shop },
    product: { name: clue.product.name, bgPicUrl: clue.product.bgPicUrl },
    auntList: clue.auntList.map((a) => ({ ...a })),
    serviceList: structuredClone(clue.serviceList),
    address: clue.address,
    houseNumber: clue.houseNumber,
    customerName: clue.customerName,
    customerPhone: clue.customerPhone,
    remark: clue.remark,
    elecContractList: clue.elecContractList.map((c, i) => contractRow(ctx, clue, c, i)),
  }
}

// ---- evaluations ----

function score(params: Params, name: string): number {
  const v = optionalNumber(params, name)
  // A score is required: 1 and 5 pass, while 0, 4.5 and a missing value are refused.
  if (v === undefined || !Number.isInteger(v) || v < 1 || v > 5) fail(`${name}格式错误`, '400')
  return v
}

function boundedText(params: Params, name: string, max: number): string {
  // A missing text is stored as the empty text, and a length of exactly `max` still passes.
  const v = optionalText(params, name) ?? ''
  if (v.length > max) fail(`${name}过长`, '400')
  return v
}

function pictureList(params: Params): string[] {
  const list = optionalList(params, 'picUrls')
  if (list.length > 9) fail('最多只能上传9张照片', '400')
  // Takes http(s) addresses and paths starting with '/'. One bad entry refuses the whole list.
  return list.map((u) => (typeof u === 'string' && /^(https?:\/\/|\/)/.test(u) ? u : fail('picUrls格式错误', '400')))
}

function flag(params: Params, name: string): number {
  const v = optionalNumber(params, name, 0)
  if (v !== 0 && v !== 1) fail(`${name}格式错误`, '400')
  return v
}

function evaluationRow(e: OwnEvaluation, clue: Clue | undefined): Params {
  // The first service's time is shown when it is a non-empty text, otherwise the clue's own
  // `workTime`. An evaluation whose clue isn't found is still listed, with `clue` null.
  const visit = clue?.serviceList[0]?.serviceTime
  return {
    anonymousFlag: e.anonymousFlag,
    score: e.score,
    content: e.content,
    picUrls: [...e.picUrls],
    addTime: dateTimeText(e.at),
    addTimeExpression: timeExpression(e.at),
    clue: clue
      ? {
          clueNo: clue.clueNo,
          workTime: typeof visit === 'string' && visit ? visit : clue.workTime,
          product: { name: clue.product.name, bgPicUrl: clue.product.bgPicUrl },
          address: { district: clue.district, address: clue.address, houseNumber: clue.houseNumber },
        }
      : null,
  }
}

/**
 * One pass over the text, so the '&' of an inserted entity isn't escaped again: 'A&B <C>' becomes
 * 'A&amp;B &lt;C&gt;'.
 */
const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)

/**
 * Escapes the title itself but inserts `body` as it is, so callers must escape the values they put
 * into it.
 */
function signPage(title: string, body: string): RawAnswer {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:20px;color:#333}` +
    `h1{font-size:20px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 12px}dt{color:#999}` +
    `button{width:100%;height:44px;border:0;border-radius:22px;background:#F75959;color:#fff;font-size:16px}</style></head>` +
    `<body data-test="esign">${body}</body></html>`
  // With `no-store` a browser doesn't keep the page, so opening the link after signing fetches the
  // signed state.
  return new RawAnswer({
    status: 200,
    headers: { 'content-type': 'text/html;charset=UTF-8', 'x-content-type-options': 'nosniff', 'cache-control': 'no-store' },
    body: html,
  })
}

export const order: Area = {
  calls: {
    myOrderList(ctx) {
      const owner = customerOf(ctx).id
      const p = ctx.params
      const states = optionalList(p, 'stateList')
      const evalState = optionalNumber(p, 'evalState')
      const clueNo = optionalText(p, 'clueNo')
      // The filters combine, and each one that is absent, or an empty `stateList`, lets every own
      // order through.
      const rows = allClues(ctx.state).filter(
        (c) =>
          c.customerId === owner &&
          (!states.length || states.some((s) => looseEq(s, c.state))) &&
          (evalState === undefined || c.evalState === evalState) &&
          (clueNo === undefined || c.clueNo === clueNo),
      )
      // Newest first, by comparing `createTime` as text; this holds as long as its format sorts in
      // time order.
      const sorted = sortRows(rows, p, (a, b) => b.createTime.localeCompare(a.createTime))
      const page = paginate(sorted, p)
      // Rows are built after paging, so signing tokens are made only for contracts on the page
      // returned.
      return { ...page, dataList: page.dataList.map((c) => clueRow(ctx, c)) }
    },
    orderDetail(ctx) {
      return clueRow(ctx, ownClue(ctx, requiredText(ctx.params, 'clueNo')))
    },
    orderEval(ctx) {
      const owner = customerOf(ctx).id
      const p = ctx.params
      const clue = ownClue(ctx, requiredText(p, 'clueNo'))
      // Only state 5 can be evaluated, and only while `evalState` is 0; the change to 1 below is
      // what blocks a second evaluation.
      if (clue.state !== 5) fail('订单尚未完成，暂不能评价')
      if (clue.evalState !== 0) fail('该订单已评价')
      // The field checks run while this object is built, so a refused value leaves both the clue
      // and the stored list untouched. The id is the list length plus one: with four stored, the
      // next is 5.
      const evaluation: OwnEvaluation = {
        id: evaluationsOf(ctx.state).length + 1,
        customerId: owner,
        clueNo: clue.clueNo,
        shopCode: clue.shop.shopCode,
        anonymousFlag: flag(p, 'anonymousFlag'),
        score: score(p, 'score'),
        environmentScore: score(p, 'environmentScore'),
        serviceScore: score(p, 'serviceScore'),
        majorScore: score(p, 'majorScore'),
        content: boundedText(p, 'content', 300),
        picUrls: pictureList(p),
        at: Date.now(),
      }
      const auntEval = p.auntEval
      // The housekeeper's part is optional; absent or null stores the order's evaluation alone.
      if (auntEval !== undefined && auntEval !== null) {
        if (typeof auntEval !== 'object' || Array.isArray(auntEval)) fail('auntEval格式错误', '400')
        const a = auntEval as Params
        const assigned = clue.auntList[0]?.code
        // Only the housekeeper who served this clue can be evaluated with it.
        if (!assigned || !looseEq(a.auntId, assigned)) fail('家政员不属于该订单')
        // Stores the clue's own code rather than the id sent, which was only compared loosely.
        evaluation.auntId = assigned
        evaluation.auntEval = {
          auntId: assigned,
          content: boundedText(a, 'content', 300),
          score: score(a, 'score'),
          generalScore: score(a, 'generalScore'),
          skillScore: score(a, 'skillScore'),
          serviceScore: score(a, 'serviceScore'),
          picUrls: pictureList(a),
        }
      }
      // Comes after the last check that can refuse, so the flag and the stored evaluation change
      // together.
      clue.evalState = 1
      evaluationsOf(ctx.state).push(evaluation)
      return null
    },
    myEvaluateList(ctx) {
      const owner = customerOf(ctx).id
      const p = ctx.params
      const withPictures = looseEq(p.picFlag, 1)
      const clues = allClues(ctx.state)
      const rows = evaluationsOf(ctx.state)
        .filter((e) => e.customerId === owner && (!withPictures || e.picUrls.length > 0))
        .map((e) =>
          evaluationRow(
            e,
            clues.find((c) => c.clueNo === e.clueNo),
          ),
        )
      // These are finished answer rows, so the order compares the formatted `addTime` text, latest
      // first.
      const sorted = sortRows(rows, p, (a, b) => String(b.addTime).localeCompare(String(a.addTime)))
      return paginate(sorted, p)
    },
  },
  extra: [
    {
      // The signing service's page of one contract: its parties and a "确认签署" that signs for the customer.
      service: 'resource',
      path: '/esign/',
      prefix: true,
      handle(ctx) {
        // '/resource/esign/ab12' leaves 'ab12'.
        const token = ctx.url.pathname.slice(SIGN_PATH.length)
        const link = signLinksOf(ctx.state).byToken.get(token)
        const clue = link ? allClues(ctx.state).find((c) => c.clueNo === link.clueNo) : undefined
        // This is the clue's own contract object, not a copy, so signing it below also shows in
        // the order's contract rows.
        const contract = link && clue ? (clue.elecContractList[link.index] as unknown as SeedContract | undefined) : undefined
        // An unknown token, a clue that is gone and a missing contract all get the same 404,
        // before the method is looked at.
        if (!link || !clue || !contract) return new RawAnswer(textResponse(404, '签署链接无效或已过期'))
        const name = escapeHtml(contract.contractName)
        if (ctx.req.method === 'POST') {
          // Posting again sets the same value, so a repeated submit does no harm.
          contract.customerSigned = 1
          return signPage(contract.contractName, `<h1>${name}</h1><p data-test="esign-done">签署成功，请返回悦邻通查看合同。</p>`)
        }
        if (ctx.req.method !== 'GET') return new RawAnswer(textResponse(405, 'Method Not Allowed'))
        // The housekeeper is listed as a party only when `contractDutySide` is 3.
        const parties =
          `<dt>雇主</dt><dd>${escapeHtml(clue.customerName)}</dd><dt>公司</dt><dd>${escapeHtml(companyOf(clue))}</dd>` +
          (contract.contractDutySide === 3 ? `<dt>家政员</dt><dd>${escapeHtml(clue.auntList[0]?.name ?? '')}</dd>` : '')
        // The form names no action, so it posts back to the page's own address, which carries the
        // token.
        const action =
          contract.customerSigned === 1
            ? '<p data-test="esign-done">您已签署本合同。</p>'
            : '<form method="post"><button type="submit" data-test="esign-submit">确认签署</button></form>'
        return signPage(contract.contractName, `<h1 data-test="esign-title">${name}</h1><dl>${parties}</dl>${action}`)
      },
    },
  ],
}
