import fs from 'node:fs'
import PDFDocument from 'pdfkit'
import { Refusal } from '../envelope.ts'
import { yuan } from '../money.ts'

/** Where Linux distributions put the Noto CJK collection (fonts-noto-cjk and its kin). */
const SYSTEM_CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
]
/** The simplified-Chinese faces of those collections: a collection is drawn with one named face. */
const COLLECTION_FACES = ['NotoSansCJKsc-Regular', 'NotoSerifCJKsc-Regular']

const NO_FONT =
  "No font for the invoice's Chinese text: install fonts-noto-cjk, or set INVOICE_FONT to a .ttf or .otf font that covers Chinese (or a Noto CJK .ttc)."

export interface InvoiceFont {
  file: string
  /** The face to draw with when the file is a collection. */
  face?: string
}

/** Whether pdfkit can draw with the face (or the font, outside a collection). */
function drawable({ file, face }: InvoiceFont): boolean {
  try {
    const probe = new PDFDocument({ autoFirstPage: false })
    if (face) probe.font(file, face)
    else probe.font(file)
    return true
  } catch {
    return false
  }
}

/**
 * The font the invoice is drawn with: INVOICE_FONT when set, else the system's
 * Noto CJK, looked for at each issue so a font installed later is found. A
 * collection is taken only when it holds a simplified-Chinese Noto face.
 */
export function findInvoiceFont(setting: string, systemFonts = SYSTEM_CJK_FONTS): InvoiceFont {
  if (setting && !fs.existsSync(setting)) throw new Refusal(`INVOICE_FONT names ${setting}, which does not exist. ${NO_FONT}`)
  for (const file of setting ? [setting] : systemFonts.filter((f) => fs.existsSync(f))) {
    const faces = /\.(ttc|otc)$/i.test(file) ? COLLECTION_FACES : [undefined]
    const found = faces.map((face) => ({ file, face })).find(drawable)
    if (found) return found
  }
  throw new Refusal(setting ? `INVOICE_FONT names ${setting}, which is no font to draw with. ${NO_FONT}` : NO_FONT)
}

export interface InvoiceLine {
  name: string
  spec: string
  num: number
  unitCents: number
}

/** What the document says. */
export interface InvoiceDocument {
  invoiceNo: string
  /** The issue date as shown, e.g. "2027-01-02". */
  issueDate: string
  orderSn: string
  seller: { name: string; taxNo: string }
  buyer: { title: string; taxNo: string }
  lines: InvoiceLine[]
  freightCents: number
  couponCents: number
  totalCents: number
}

const PAGE = { size: 'A4' as const, margin: 48 }
const WIDTH = 595.28 - PAGE.margin * 2
const MUTED = '#555555'
/** Item, spec, quantity, unit price, amount: x offsets and widths within the page's text width. */
const COLUMNS = [
  { label: '项目名称', width: 0.42, align: 'left' as const },
  { label: '规格型号', width: 0.2, align: 'left' as const },
  { label: '数量', width: 0.1, align: 'right' as const },
  { label: '单价', width: 0.13, align: 'right' as const },
  { label: '金额', width: 0.15, align: 'right' as const },
]

/** Draws one row of the table at `y` (on a new page when this one is full); answers the y below it. */
function row(doc: PDFKit.PDFDocument, cells: string[], top: number): number {
  let y = top
  if (y > doc.page.height - PAGE.margin - 60) {
    doc.addPage()
    y = PAGE.margin
  }
  let x = PAGE.margin
  let height = 0
  cells.forEach((cell, i) => {
    const width = COLUMNS[i].width * WIDTH - 6
    doc.text(cell, x, y, { width, align: COLUMNS[i].align })
    height = Math.max(height, doc.heightOfString(cell, { width }))
    x += COLUMNS[i].width * WIDTH
  })
  return y + height + 8
}

function rule(doc: PDFKit.PDFDocument, y: number): number {
  doc
    .moveTo(PAGE.margin, y)
    .lineTo(PAGE.margin + WIDTH, y)
    .lineWidth(0.5)
    .strokeColor('#999999')
    .stroke()
  return y + 8
}

/** The invoice as a PDF, its Chinese text in `font` (embedded as a subset of the glyphs used). */
export function renderInvoicePdf(invoice: InvoiceDocument, font: InvoiceFont): Promise<Buffer> {
  const doc = new PDFDocument({
    size: PAGE.size,
    margin: PAGE.margin,
    info: { Title: `发票 ${invoice.invoiceNo}`, Author: invoice.seller.name },
  })
  const chunks: Buffer[] = []
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk))
    doc.on('end', () => resolve(Buffer.concat(chunks)))
    doc.on('error', reject)
  })
  if (font.face) doc.font(font.file, font.face)
  else doc.font(font.file)

  doc.fontSize(20).fillColor('#000000').text('电子发票（普通发票）', { align: 'center' })
  doc.moveDown(0.3).fontSize(9).fillColor(MUTED).text('沙盒商家开具，仅供演示，不作报销凭证', { align: 'center' })
  doc.moveDown(1).fontSize(10).fillColor('#000000')
  doc.text(`发票号码：${invoice.invoiceNo}`)
  doc.text(`开票日期：${invoice.issueDate}`)
  doc.text(`订单编号：${invoice.orderSn}`)

  doc.moveDown(1).fontSize(11).text('购买方')
  doc.fontSize(10).text(`名称：${invoice.buyer.title}`)
  if (invoice.buyer.taxNo) doc.text(`统一社会信用代码/纳税人识别号：${invoice.buyer.taxNo}`)
  doc.moveDown(0.6).fontSize(11).text('销售方')
  doc.fontSize(10).text(`名称：${invoice.seller.name}`)
  if (invoice.seller.taxNo) doc.text(`统一社会信用代码/纳税人识别号：${invoice.seller.taxNo}`)

  doc.moveDown(1)
  let y = rule(doc, doc.y)
  doc.fillColor(MUTED)
  y = row(
    doc,
    COLUMNS.map((c) => c.label),
    y,
  )
  doc.fillColor('#000000')
  y = rule(doc, y - 4)
  for (const line of invoice.lines) {
    y = row(doc, [line.name, line.spec, String(line.num), yuan(line.unitCents), yuan(line.unitCents * line.num)], y)
  }
  if (invoice.freightCents > 0) y = row(doc, ['运费', '', '1', yuan(invoice.freightCents), yuan(invoice.freightCents)], y)
  if (invoice.couponCents > 0) y = row(doc, ['优惠券抵扣', '', '', '', `-${yuan(invoice.couponCents)}`], y)
  y = rule(doc, y - 4)
  doc.fontSize(12).text(`价税合计：¥${yuan(invoice.totalCents)}`, PAGE.margin, y, { width: WIDTH, align: 'right' })
  doc.end()
  return done
}
