// The WeChat Pay stand-in: its client script, and the notice that a built order
// was paid (as WeChat Pay's server would send the payment service).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, RawAnswer, textResponse, type Area } from '../core.ts'
import { payOrder } from '../handlers/credit.ts'
import { requiredText } from '../params.ts'

const client = (): string => readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'client.js'), 'utf8')

export const payArea: Area = {
  extra: [
    {
      service: 'resource',
      path: '/pay/client.js',
      method: 'GET',
      handle: () => new RawAnswer(textResponse(200, client(), 'application/javascript;charset=UTF-8')),
    },
    {
      service: 'resource',
      path: '/pay/confirm',
      method: 'POST',
      handle(ctx) {
        if (!payOrder(ctx.state, requiredText(ctx.params, 'prepayid'))) fail('订单不存在', '404')
        return null
      },
    },
  ],
}
