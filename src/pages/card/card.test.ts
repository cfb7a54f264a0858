/*
 * Checks the credit work card at two levels: the pure rules for issuer and close button through
 * tables, and the whole page through a test app with scripted gateway answers. The page tests open
 * a route, then compare the requests sent, the text drawn and the shares recorded. Replies have to
 * be in place before the route opens, because the page sends its requests while loading. Each test
 * builds its own app, so scripted answers and recorded calls do not carry over between apps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '@/testing'
import { closeValue, issuerName, showsClose } from './work-card'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Has three services although the card draws two, so the tests can see the third being cut.
 */
const AUNT = {
  auntId: 'A1',
  auntHeadPhoto: '/storage/a1.png',
  identity: { name: '赵某' },
  detail: { nativePlace: '安徽' },
  jobIntensionsList: ['育儿嫂', '保姆', '钟点工'],
}

/**
 * Opens the card with both records scripted. `setup` runs after these default replies and before
 * the page opens, so a test can replace an answer or inject a fault that the first load already
 * meets. `qrCodeUrl` is not scripted here and gets the test app's own answer.
 */
async function openCard(query: string, setup?: (app: TestApp) => void): Promise<TestApp> {
  const app = await createTestApp({ storage: { appFirstStart: 'true' } })
  app.gateway.reply('auntDetail', AUNT)
  app.gateway.reply('shopDetail', { shopCode: 'S1', shopName: '悦家家政', logoUrl: '', province: '江苏省', city: '南京市' })
  setup?.(app)
  await app.open(`/pages/card/card${query}`)
  return app
}

/** The web edition's root as this app's configuration holds it. */
const h5 = async () => (await import('@/config/config')).config.H5Root

/**
 * Gives undefined when the element is not drawn and '' when it is drawn without text; the tests
 * below rely on that difference. Runs of whitespace shrink to one space, so template line breaks
 * do not matter.
 */
const shown = (app: TestApp, test: string) => app.currentPage().el.querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, ' ').trim()

describe('work card rules', () => {
  // The first row pairs Inner Mongolia with Nanjing to fix the order of the checks: the province
  // is tested first and wins. An empty or missing city leaves just the common ending of the name.
  it.each([
    ['内蒙古自治区', '南京市', '内蒙古家庭服务业协会'],
    ['江苏省', '南京市', '南京市家协企业诚信发展专委会'],
    ['江苏省', '苏州市', '苏州市家庭服务业协会'],
    ['江苏省', '', '家庭服务业协会'],
    [undefined, undefined, '家庭服务业协会'],
  ])('a shop in %o %o is certified by %s', (province, city, issuer) => {
    expect(issuerName(province, city)).toBe(issuer)
  })

  // Only the exact text 'true' shows the button. '1' is neither absent nor empty, so it is kept as
  // it is and hides it.
  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['1', false],
  ])('close %o shows the close button: %s', (close, shows) => {
    expect(showsClose(closeValue(close))).toBe(shows)
  })
})

describe('housekeeper work card', () => {
  it('shows her card and a QR code of her profile in the web edition, asked for signed out', async () => {
    const app = await openCard('?auntId=A1&shopCode=S1')
    // The route names both a housekeeper and a shop; her id wins and the shop is not even asked
    // for.
    expect(app.calls('shopDetail')).toHaveLength(0)
    expect(app.bodies('auntDetail')).toEqual([{ auntId: 'A1' }])
    const [qr] = app.bodies('qrCodeUrl')
    expect(qr).toEqual({ size: 1800, text: `${await h5()}/pages/aunt/auntdetail/auntdetail?auntId=A1&close=false` })
    // A missing header and an empty one both count as signed out.
    expect(app.calls('qrCodeUrl')[0]!.header.Authorization ?? '').toBe('')
    expect(shown(app, 'card-name')).toBe('赵某')
    expect(shown(app, 'card-native')).toBe('籍贯：安徽')
    // The two services are separate elements, so their text joins without a separator.
    expect(shown(app, 'card-jobs')).toBe('工种：育儿嫂保姆')
    expect(shown(app, 'card-number')).toBe('工号：A1')
    expect(app.currentPage().el.querySelector<HTMLImageElement>('[data-test="card-qr"]')?.src).toContain('/resource/qrcode.png?')
    expect(app.currentPage().el.querySelector('[data-test="card-close"]')).not.toBeNull()
  })

  it('encodes an id built into the QR text and the share path', async () => {
    // The id itself contains "&close=true". Encoded here, it reaches the page as one value; if the
    // page then built it into an address unencoded, it would split off a second `close` parameter.
    // The expected %26 and %3D show that it stays part of the id.
    const app = await openCard(`?auntId=${encodeURIComponent('A1&close=true')}`)
    expect(app.bodies('qrCodeUrl')[0]!.text).toBe(`${await h5()}/pages/aunt/auntdetail/auntdetail?auntId=A1%26close%3Dtrue&close=false`)
    await app.tap('[data-test="card-share"]')
    expect(app.rec.shares[0]!.miniProgram!.path).toBe('pages/card/card?auntId=A1%26close%3Dtrue&&close=false')
  })

  it('shares a mini-program card of the housekeeper card', async () => {
    const app = await openCard('?auntId=A1')
    await app.tap('[data-test="card-share"]')
    // Comparing the whole list also proves that one tap makes exactly one share. `webUrl` is the
    // web root followed by the same path as the mini-program's.
    expect(app.rec.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '赵某的诚信上岗卡',
        imageUrl: '/storage/a1.png?x-oss-process=image/resize,w_200',
        miniProgram: {
          id: expect.any(String),
          path: 'pages/card/card?auntId=A1&&close=false',
          type: 0,
          webUrl: `${await h5()}/pages/card/card?auntId=A1&&close=false`,
        },
      },
    ])
  })

  it('keeps its first state when the record fails: the default portrait, no lines, a share with an empty name', async () => {
    // Both requests fail in different ways, and the page has to swallow each one separately.
    const app = await openCard('?auntId=A1&close=false', (a) => {
      a.gateway.misbehave('auntDetail', 'http500')
      a.gateway.misbehave('qrCodeUrl', 'error')
    })
    expect(shown(app, 'card-name')).toBe('')
    expect(shown(app, 'card-native')).toBeUndefined()
    expect(shown(app, 'card-jobs')).toBeUndefined()
    // The number comes from the record and not from the route, so it is empty here although the
    // route says A1.
    expect(shown(app, 'card-number')).toBe('工号：')
    expect(app.currentPage().el.querySelector<HTMLImageElement>('[data-test="card-photo"]')?.src).toContain('aunt-default.png')
    expect(app.currentPage().el.querySelector('[data-test="card-qr"]')).toBeNull()
    expect(app.currentPage().el.querySelector('[data-test="card-close"]')).toBeNull()
    await app.tap('[data-test="card-share"]')
    expect(app.rec.shares[0]).toMatchObject({ title: '的诚信上岗卡', imageUrl: expect.stringMatching(/aunt-default\.png\?x-oss-process=image\/resize,w_200$/) })
    // Neither failure may reach the user as a message.
    expect(app.rec.toasts).toEqual([])
  })

  // The null row matters because `jobs` calls `slice` on the list: a null from the gateway has to
  // be an array by the time the page reads it.
  it.each([
    [[], undefined],
    [['育儿嫂'], '工种：育儿嫂'],
    [null, undefined],
  ])('services %o give the line %o', async (jobs, line) => {
    const app = await openCard('?auntId=A1', (a) => a.gateway.reply('auntDetail', { ...AUNT, jobIntensionsList: jobs }))
    expect(shown(app, 'card-jobs')).toBe(line)
  })

  // Opens the profile first, so that the card has a known page beneath it to return to.
  it('goes back with "关闭"', async () => {
    const app = await createTestApp({ storage: { appFirstStart: 'true' } })
    app.gateway.reply('auntDetail', AUNT)
    await app.open('/pages/aunt/auntdetail/auntdetail?auntId=A1')
    await app.open('/pages/card/card?auntId=A1')
    await app.tap('[data-test="card-close"]')
    expect(app.currentPage().route).toBe('pages/aunt/auntdetail/auntdetail')
  })
})

describe('shop certificate', () => {
  it('shows the issuer and a QR code of the shop profile, and shares the certificate', async () => {
    const app = await openCard('?shopCode=S1')
    expect(app.bodies('shopDetail')).toEqual([{ shopCode: 'S1' }])
    expect(app.bodies('qrCodeUrl')[0]!.text).toBe(`${await h5()}/pages/shop/shopdetail/shopdetail?shopCode=S1&close=false`)
    expect(shown(app, 'card-issuer')).toBe('南京市家协企业诚信发展专委会')
    await app.tap('[data-test="card-share"]')
    expect(app.rec.shares[0]).toMatchObject({
      title: '悦家家政的诚信经营证',
      imageUrl: expect.stringMatching(/shop-default\.png\?x-oss-process=image\/resize,w_600$/),
      miniProgram: { path: 'pages/card/card?shopCode=S1&&close=false' },
    })
  })

  it('opened with neither id asks for nothing and shows the empty certificate', async () => {
    const app = await openCard('')
    expect(app.calls('qrCodeUrl')).toHaveLength(0)
    expect(app.calls('shopDetail')).toHaveLength(0)
    // The empty string, not undefined, shows that the issuer's element is drawn but has no text.
    expect(shown(app, 'card-issuer')).toBe('')
  })
})
