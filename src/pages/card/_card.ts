// The credit work card: a housekeeper's "家政诚信上岗卡" or a shop's "诚信经营证"
// over a darkened screen, with a QR code of the profile in the web edition and
// a WeChat share. Its id, code and close state belong to this copy of the page.
import { definePage, type PageQuery } from '@/runtime'
import { config, storageFile } from '@/config/config'
import { call } from '@/util/request'
import { goBack } from '@/util/store'
import { shareCard } from '@/util/share'
import { readAunt, type AuntRecord } from '@/util/aunt'
import type { ShopRecord } from '@/util/shop'
import { cardKind, closeValue, issuerName, qrText, showsClose, workCardShare, type CardKind } from './work-card'

export const CARD_BG = storageFile('ylt-app3.0/mori/sincerity-bg.jpg')
export const SHOP_CERT = storageFile('ylt-app3.0/mori/shop-sincerity.png')
export const WEIXIN_IMG = storageFile('ylt-app3.0/mori/weixin.png')
export const QR_SIZE = 1800

export default definePage({
  name: 'card',
  data() {
    return {
      auntId: '',
      shopCode: '',
      auntDetail: readAunt({}),
      shopDetail: undefined as ShopRecord | undefined,
      cardName: '',
      auntDefaultImg: config.auntDefaultImg,
      shopDefaultImg: config.shopDefaultImg,
      codeUrl: '',
      cardId: '' as CardKind | '',
      close: 'true',
      CARD_BG,
      SHOP_CERT,
      WEIXIN_IMG,
    }
  },
  computed: {
    showClose(): boolean {
      return showsClose(this.close)
    },
    // Takes the first two services at most, so a list of three loses its last and a shorter or
    // empty list passes through unchanged.
    jobs(): string[] {
      return this.auntDetail.jobIntensionsList.slice(0, 2)
    },
  },
  onLoad(query: PageQuery) {
    this.auntId = query.auntId ?? ''
    this.shopCode = query.shopCode ?? ''
    // A route without `close`, or with an empty one, is stored as 'true' and gets the button; the
    // "close=false" that the share path carries hides it.
    this.close = closeValue(query.close)
    const kind = cardKind(this.auntId, this.shopCode)
    // With neither id nor code `cardId` stays empty and no request goes out, so the page keeps the
    // values from `data`.
    if (!kind) return
    this.cardId = kind
    // The record and the QR code load side by side and nothing waits for them. Each method catches
    // its own failure, so losing one leaves the other on the card.
    if (kind === 'aunt') void this._getAuntDetail()
    else void this._getShopDetail()
    void this._qrCodeUrl(kind)
  },
  methods: {
    async _getAuntDetail() {
      try {
        this.auntDetail = await call('auntDetail', { auntId: this.auntId }, { signIn: false })
      } catch {
        // The card keeps its first state.
      }
    },
    async _getShopDetail() {
      try {
        const shop: ShopRecord = await call('shopDetail', { shopCode: this.shopCode }, { signIn: false })
        // The issuer is worked out before the record is stored: if the answer held no shop,
        // reading `province` would throw here and both fields would keep their old values.
        this.cardName = issuerName(shop.province, shop.city)
        this.shopDetail = shop
      } catch {
        // The certificate shows no issuer.
      }
    },
    async _qrCodeUrl(kind: CardKind) {
      const key = kind === 'aunt' ? this.auntId : this.shopCode
      try {
        // An answer without an address becomes '', the same value as before loading, so the page
        // has one empty state to handle.
        this.codeUrl = (await call('qrCodeUrl', { size: QR_SIZE, text: qrText(config.H5Root, kind, key) })) ?? ''
      } catch {
        // The QR box stays empty.
      }
    },
    _appShare() {
      try {
        const aunt: AuntRecord = this.auntDetail
        // The id decides the kind, in the same order as `cardKind`. The record may still be
        // loading or have failed: the name then falls back to '' and the picture to the default,
        // so a share is possible at once.
        const card = this.auntId
          ? workCardShare({ kind: 'aunt', key: this.auntId, name: aunt.identity?.name ?? '', picture: aunt.auntHeadPhoto, defaultPicture: this.auntDefaultImg })
          : workCardShare({
              kind: 'shop',
              key: this.shopCode,
              name: this.shopDetail?.shopName ?? '',
              picture: this.shopDetail?.logoUrl,
              defaultPicture: this.shopDefaultImg,
            })
        void shareCard(card, 'always')
      } catch (err) {
        console.error('[card] share', err)
      }
    },
    _close() {
      void goBack()
    },
  },
})
