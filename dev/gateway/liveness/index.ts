// The liveness stand-in: its client script, and the sample face pictures it hands
// back as the captured face.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, RawAnswer, jsonResponse, textResponse, type Area } from '../core.ts'
import { FACES, isFaceKind } from './faces.ts'

/**
 * The script is read anew on each request, so an edit to client.js shows without a restart. Its
 * path starts from this module, not from the working directory.
 */
const client = (): string => readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'client.js'), 'utf8')

export const livenessArea: Area = {
  extra: [
    {
      service: 'resource',
      path: '/liveness/client.js',
      method: 'GET',
      handle: () => new RawAnswer(textResponse(200, client(), 'application/javascript;charset=UTF-8')),
    },
    {
      service: 'resource',
      path: '/liveness/face',
      method: 'GET',
      handle(ctx) {
        const kind = String(ctx.params.kind ?? '')
        // A missing kind becomes empty text and is refused here. The own-property test also
        // refuses inherited names such as "toString".
        if (!isFaceKind(kind)) fail('kind格式错误', '400')
        return new RawAnswer(jsonResponse(200, { imageBase64: FACES[kind] }))
      },
    },
  ],
}
