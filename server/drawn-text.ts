// Texts in the stand-in's drawings: how wide a line runs, the size at which it fits, and which lines leave their canvas.

/** A character's advance in ems, a little above what common sans-serif faces give. */
function advance(c: string): number {
  const code = c.codePointAt(0)!
  if (code >= 0x2460 && code <= 0x24ff) return 1 // circled numbers
  if (code >= 0x2e80 || (code >= 0x2000 && code <= 0x206f && '—…‘’“”'.includes(c))) return 1 // CJK, full-width signs and quotes
  if (' .,:;!|\'ilIjftr·'.includes(c)) return 0.34
  if ('mwMW@%'.includes(c)) return 0.95
  return 0.64
}

/** The width a line of text takes in a sans-serif face, estimated from above. */
export function textWidth(text: string, size: number, bold = false, spacing = 0): number {
  const chars = [...text]
  return chars.reduce((w, c) => w + advance(c) * size * (bold ? 1.06 : 1), 0) + spacing * Math.max(0, chars.length - 1)
}

/** The font size, at most `size`, at which the text fits in `width`. */
export function fitSize(text: string, size: number, width: number, bold = false): number {
  const w = textWidth(text, size, bold)
  return w <= width ? size : Math.floor((size * width) / w)
}

interface Frame {
  size: number
  bold: boolean
  anchor: string
  spacing: number
  /** Maps the element's own coordinates onto the canvas: x' = sx·x + tx, y' = sy·y + ty. */
  sx: number
  sy: number
  tx: number
  ty: number
  /** A transform it cannot follow, which a text inside must not have. */
  odd?: string
}

const attr = (attrs: string, name: string): string | undefined => new RegExp(`(?:^|\\s)${name}="([^"]*)"`).exec(attrs)?.[1]
const decode = (t: string) =>
  t.replace(/&(#x?[0-9a-f]+|amp|lt|gt|quot|apos);/gi, (_m, e: string) =>
    e[0] === '#' ? String.fromCodePoint(parseInt(e.slice(1).replace(/^x/i, ''), /^#x/i.test(e) ? 16 : 10)) : ({ amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" } as Record<string, string>)[e.toLowerCase()],
  )

/** Applies a transform list of translations and scalings; anything else is marked. */
function transformed(f: Frame, transform: string): Frame {
  const out = { ...f }
  for (const [, op, args] of transform.matchAll(/(\w+)\s*\(([^)]*)\)/g)) {
    const [a = 0, b] = args.trim().split(/[\s,]+/).map(Number)
    if (op === 'translate') {
      out.tx += out.sx * a
      out.ty += out.sy * (b ?? 0)
    } else if (op === 'scale') {
      out.sx *= a
      out.sy *= b ?? a
    } else out.odd = op
  }
  return out
}

/** The part of the canvas a drawing shows: its viewBox, cut to its own shape when it is sliced. */
function canvasOf(attrs: string): { x0: number; y0: number; x1: number; y1: number } {
  const [vx, vy, vw, vh] = (attr(attrs, 'viewBox') ?? `0 0 ${attr(attrs, 'width')} ${attr(attrs, 'height')}`).split(/[\s,]+/).map(Number)
  const w = Number(attr(attrs, 'width') ?? vw)
  const h = Number(attr(attrs, 'height') ?? vh)
  if (!/slice/.test(attr(attrs, 'preserveAspectRatio') ?? '') || !(w > 0 && h > 0)) return { x0: vx, y0: vy, x1: vx + vw, y1: vy + vh }
  // Sliced and centred: the longer side of the viewBox is cut to the drawing's shape.
  const shownW = Math.min(vw, (vh * w) / h)
  const shownH = Math.min(vh, (vw * h) / w)
  return { x0: vx + (vw - shownW) / 2, y0: vy + (vh - shownH) / 2, x1: vx + (vw + shownW) / 2, y1: vy + (vh + shownH) / 2 }
}

/**
 * Every line of text in a drawing that does not sit inside the canvas it shows, each as a sentence
 * naming the text and where it runs; empty when all texts fit.
 */
export function textsOutside(svg: string): string[] {
  const out: string[] = []
  let canvas: ReturnType<typeof canvasOf> | undefined
  const stack: Frame[] = [{ size: 16, bold: false, anchor: 'start', spacing: 0, sx: 1, sy: 1, tx: 0, ty: 0 }]
  let open: { frame: Frame; x: number; y: number; text: string } | undefined
  for (const [, close, tag, attrs = '', selfClose, body] of svg.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>|([^<]+)/g)) {
    if (body !== undefined) {
      if (open) open.text += decode(body)
      continue
    }
    if (tag.startsWith('!') || tag.startsWith('?')) continue
    if (close) {
      if (tag === 'text' && open && canvas) {
        const t = open.text.trim()
        const { frame: f } = open
        const w = textWidth(t, f.size, f.bold, f.spacing)
        const start = f.anchor === 'middle' ? open.x - w / 2 : f.anchor === 'end' ? open.x - w : open.x
        const [left, right] = [f.sx * start + f.tx, f.sx * (start + w) + f.tx]
        const [top, bottom] = [f.sy * (open.y - 0.9 * f.size) + f.ty, f.sy * (open.y + 0.22 * f.size) + f.ty]
        const eps = 0.5
        if (t && (left < canvas.x0 - eps || right > canvas.x1 + eps || top < canvas.y0 - eps || bottom > canvas.y1 + eps)) {
          out.push(`"${t}" spans ${Math.round(left)}–${Math.round(right)} × ${Math.round(top)}–${Math.round(bottom)} on a canvas of ${canvas.x0}–${canvas.x1} × ${canvas.y0}–${canvas.y1}`)
        }
        open = undefined
      }
      stack.pop()
      continue
    }
    const parent = stack[stack.length - 1]
    let frame: Frame = { ...parent }
    const size = attr(attrs, 'font-size')
    if (size) frame.size = parseFloat(size)
    const weight = attr(attrs, 'font-weight')
    if (weight) frame.bold = weight === 'bold' || Number(weight) >= 600
    frame.anchor = attr(attrs, 'text-anchor') ?? frame.anchor
    const spacing = attr(attrs, 'letter-spacing')
    if (spacing) frame.spacing = parseFloat(spacing) || 0
    const transform = attr(attrs, 'transform')
    if (transform) frame = transformed(frame, transform)
    if (tag === 'svg' && !canvas) canvas = canvasOf(attrs)
    else if (tag === 'svg') throw new Error('cannot measure a drawing inside a drawing')
    if (tag === 'tspan') throw new Error('cannot measure a text in parts')
    if (tag === 'text') {
      open = { frame, x: parseFloat(attr(attrs, 'x') ?? '0'), y: parseFloat(attr(attrs, 'y') ?? '0'), text: '' }
      if (frame.odd) throw new Error(`cannot measure a text under a ${frame.odd} transform`)
      if (attr(attrs, 'dx') || attr(attrs, 'textLength')) throw new Error('cannot measure a shifted or stretched text')
    }
    if (!selfClose) stack.push(frame)
  }
  return out
}
