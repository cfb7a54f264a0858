// The release service: update routes per channel, the store-version check, the
// version under store review and the update packages. It speaks no envelope.
import { RawAnswer, textResponse, type Area, type CallContext } from '../core.ts'
import { iosReviewVersion, releaseChannels } from '../data/release.ts'

/** Packages are handed out on https, as the app downloads nothing else. */
const httpsBase = (ctx: CallContext) => `https://${ctx.url.host}/release`

export const release: Area = {
  calls: {
    iosAwayControl: () => ({ data: { version: iosReviewVersion } }),
  },
  extra: [
    {
      service: 'release',
      path: '/api/map',
      method: 'GET',
      handle(ctx) {
        const routes = releaseChannels[String(ctx.params.eid ?? '')] ?? []
        return {
          data: {
            routes: routes.map((r) => ({ uri: r.uri, remote_file: `${httpsBase(ctx)}${r.file}?version=${r.version}` })),
          },
        }
      },
    },
    {
      service: 'release',
      path: '/api/app/version/check',
      method: 'GET',
      // Nothing newer in the store unless a test scripts a `lastestVersion`.
      handle: () => ({ data: {} }),
    },
    {
      service: 'release',
      path: '/pkg/',
      prefix: true,
      method: 'GET',
      handle(ctx) {
        const name = ctx.url.pathname.slice('/release/pkg/'.length)
        if (!name) return new RawAnswer(textResponse(404, 'Not Found'))
        const body = new TextEncoder().encode(`PK\u0003\u0004fixture package ${name}`)
        return new RawAnswer({ status: 200, headers: { 'content-type': 'application/octet-stream' }, body })
      },
    },
  ],
}
