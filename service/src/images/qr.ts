/**
 * A QR code encoder for share links: byte mode, error correction level M,
 * versions 1 to 9 (up to 180 bytes), the mask chosen by the standard penalty
 * score. Small on purpose: links are short and nothing else needs codes.
 */

// Per version (index 1-9), level M: error correction codewords per block and the
// data codewords of each block (short blocks first).
const BLOCKS_M: { ec: number; data: number[] }[] = [
  { ec: 0, data: [] },
  { ec: 10, data: [16] },
  { ec: 16, data: [28] },
  { ec: 26, data: [44] },
  { ec: 18, data: [32, 32] },
  { ec: 24, data: [43, 43] },
  { ec: 16, data: [27, 27, 27, 27] },
  { ec: 18, data: [31, 31, 31, 31] },
  { ec: 22, data: [38, 38, 39, 39] },
  { ec: 22, data: [36, 36, 36, 37, 37] },
]

const ALIGNMENT: number[][] = [[], [], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46]]

const FORMAT_LEVEL_M = 0

function gfMultiply(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j], root)
      if (j + 1 < degree) result[j] ^= result[j + 1]
    }
    root = gfMultiply(root, 0x02)
  }
  return result
}

/** Reed-Solomon error correction codewords of one block. */
export function rsRemainder(data: number[], degree: number): number[] {
  const divisor = rsDivisor(degree)
  const result = new Array<number>(degree).fill(0)
  for (const b of data) {
    const factor = b ^ (result.shift() as number)
    result.push(0)
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)))
  }
  return result
}

/** The 15 format bits for level M and a mask. */
export function formatBits(mask: number): number {
  const data = (FORMAT_LEVEL_M << 3) | mask
  let rem = data
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  return ((data << 10) | rem) ^ 0x5412
}

/** The 18 version bits (versions 7 and up). */
export function versionBits(version: number): number {
  let rem = version
  for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
  return (version << 12) | rem
}

const bit = (x: number, i: number) => ((x >>> i) & 1) !== 0

/** Data codewords for `bytes` in byte mode, padded to the version's capacity. */
function dataCodewords(bytes: Uint8Array, version: number): number[] {
  const capacity = BLOCKS_M[version].data.reduce((a, b) => a + b, 0)
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8 !== 0) bits.push(0)
  const words: number[] = []
  for (let i = 0; i < bits.length; i += 8) words.push(bits.slice(i, i + 8).reduce((acc, b) => (acc << 1) | b, 0))
  for (let pad = 0xec; words.length < capacity; pad ^= 0xec ^ 0x11) words.push(pad)
  return words
}

function interleave(data: number[], version: number): number[] {
  const { ec, data: sizes } = BLOCKS_M[version]
  const blocks: { data: number[]; ec: number[] }[] = []
  let at = 0
  for (const size of sizes) {
    const part = data.slice(at, at + size)
    at += size
    blocks.push({ data: part, ec: rsRemainder(part, ec) })
  }
  const out: number[] = []
  const longest = Math.max(...sizes)
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.data.length) out.push(b.data[i])
  for (let i = 0; i < ec; i++) for (const b of blocks) out.push(b.ec[i])
  return out
}

class Matrix {
  readonly size: number
  readonly dark: boolean[][]
  readonly fixed: boolean[][]
  constructor(readonly version: number) {
    this.size = version * 4 + 17
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.fixed = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
  }
  set(x: number, y: number, dark: boolean) {
    this.dark[y][x] = dark
    this.fixed[y][x] = true
  }
}

function drawFunctionPatterns(m: Matrix): void {
  const { size, version } = m
  for (let i = 0; i < size; i++) {
    m.set(6, i, i % 2 === 0)
    m.set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        const dist = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < size && y >= 0 && y < size) m.set(x, y, dist !== 2 && dist !== 4)
      }
    }
  }
  const pos = ALIGNMENT[version]
  const last = pos.length - 1
  pos.forEach((cx, i) =>
    pos.forEach((cy, j) => {
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) m.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
    }),
  )
  drawFormat(m, 0)
  if (version >= 7) {
    const bits = versionBits(version)
    for (let i = 0; i < 18; i++) {
      const a = size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      m.set(a, b, bit(bits, i))
      m.set(b, a, bit(bits, i))
    }
  }
}

function drawFormat(m: Matrix, mask: number): void {
  const { size } = m
  const bits = formatBits(mask)
  for (let i = 0; i <= 5; i++) m.set(8, i, bit(bits, i))
  m.set(8, 7, bit(bits, 6))
  m.set(8, 8, bit(bits, 7))
  m.set(7, 8, bit(bits, 8))
  for (let i = 9; i < 15; i++) m.set(14 - i, 8, bit(bits, i))
  for (let i = 0; i < 8; i++) m.set(size - 1 - i, 8, bit(bits, i))
  for (let i = 8; i < 15; i++) m.set(8, size - 15 + i, bit(bits, i))
  m.set(8, size - 8, true)
}

function drawCodewords(m: Matrix, words: number[]): void {
  const { size } = m
  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if (!m.fixed[y][x] && i < words.length * 8) {
          m.dark[y][x] = bit(words[i >>> 3], 7 - (i & 7))
          i++
        }
      }
    }
  }
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

function applyMask(m: Matrix, mask: number): void {
  for (let y = 0; y < m.size; y++) for (let x = 0; x < m.size; x++) if (!m.fixed[y][x] && MASKS[mask](x, y)) m.dark[y][x] = !m.dark[y][x]
}

function penalty(m: Matrix): number {
  const { size, dark } = m
  let score = 0
  const lines: string[] = []
  for (let y = 0; y < size; y++) lines.push(dark[y].map((d) => (d ? '1' : '0')).join(''))
  for (let x = 0; x < size; x++) lines.push(dark.map((row) => (row[x] ? '1' : '0')).join(''))
  for (const line of lines) {
    for (const run of line.match(/0{5,}|1{5,}/g) ?? []) score += run.length - 2
    score += 40 * (line.match(/(?=10111010000|00001011101)/g) ?? []).length
  }
  for (let y = 0; y < size - 1; y++) {
    for (let x = 0; x < size - 1; x++) {
      const c = dark[y][x]
      if (c === dark[y][x + 1] && c === dark[y + 1][x] && c === dark[y + 1][x + 1]) score += 3
    }
  }
  const darkCount = dark.reduce((n, row) => n + row.filter(Boolean).length, 0)
  score += 10 * Math.floor(Math.abs((darkCount * 100) / (size * size) - 50) / 5)
  return score
}

/** The module matrix (true = dark) of a QR code for `text`. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text)
  const version = BLOCKS_M.findIndex((b, v) => v > 0 && b.data.reduce((a, n) => a + n, 0) >= bytes.length + 2)
  if (version < 1) throw new Error('text too long for a QR code')
  const words = interleave(dataCodewords(bytes, version), version)
  let best: { score: number; matrix: Matrix } | undefined
  for (let mask = 0; mask < 8; mask++) {
    const m = new Matrix(version)
    drawFunctionPatterns(m)
    drawCodewords(m, words)
    applyMask(m, mask)
    drawFormat(m, mask)
    const score = penalty(m)
    if (!best || score < best.score) best = { score, matrix: m }
  }
  return (best as { matrix: Matrix }).matrix.dark
}

/** A QR code as SVG, black on white with the four-module quiet zone. */
export function qrSvg(text: string, pixels = 300): string {
  const modules = qrMatrix(text)
  const n = modules.length + 8
  // one rectangle per horizontal run of dark modules keeps the picture small
  const path: string[] = []
  modules.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue
      let end = x
      while (end + 1 < row.length && row[end + 1]) end++
      path.push(`M${x + 4} ${y + 4}h${end - x + 1}v1h-${end - x + 1}z`)
      x = end
    }
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges"><rect width="${n}" height="${n}" fill="#fff"/><path fill="#000" d="${path.join('')}"/></svg>`
}
