// Sample face pictures of the liveness stand-in. The face check compares the
// picture it receives with these: the first is the housekeeper herself, the
// second too blurred to tell, any other picture someone else.

function face(skin: string, blur: number): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">' +
    `<defs><filter id="b"><feGaussianBlur stdDeviation="${blur}"/></filter></defs>` +
    '<rect width="240" height="320" fill="#dfe7ee"/>' +
    `<g filter="url(#b)"><ellipse cx="120" cy="150" rx="78" ry="100" fill="${skin}"/>` +
    '<ellipse cx="92" cy="130" rx="9" ry="6" fill="#333"/><ellipse cx="148" cy="130" rx="9" ry="6" fill="#333"/>' +
    '<path d="M95 200 Q120 220 145 200" stroke="#a33" stroke-width="5" fill="none"/></g></svg>'
  return Buffer.from(svg, 'utf8').toString('base64')
}

export const FACES = {
  same: face('#f2c9a5', 0),
  unsure: face('#f2c9a5', 9),
  other: face('#c99572', 0),
} as const

export type FaceKind = keyof typeof FACES

export const isFaceKind = (kind: string): kind is FaceKind => Object.prototype.hasOwnProperty.call(FACES, kind)
