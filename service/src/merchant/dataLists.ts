import fs from 'node:fs'
import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { Refusal } from '../envelope.ts'

/** The lists of personal data the settings open, by the name the command takes, and their content columns. */
export const DATA_LISTS = {
  collection: { column: 8, title: '个人信息收集清单' },
  sharing: { column: 9, title: '第三方信息共享清单' },
} as const

export type DataListKind = keyof typeof DATA_LISTS

const MAX_BYTES = 200 * 1024

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// An operator may write the list as plain text: each blank-line-separated
// paragraph becomes one, its line breaks kept. HTML is taken as it is (the app
// cleans every rich text before showing it).
function asHtml(text: string): string {
  if (/<[a-z][\s\S]*>/i.test(text)) return text
  return text
    .split(/\r?\n\s*\r?\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .map((p) => `<p>${escapeHtml(p).replace(/\r?\n/g, '<br>')}</p>`)
    .join('')
}

/** Replaces the text of one list with the content of a file (HTML, or plain text). */
export async function setDataList(db: Kysely<Database>, kind: string, file: string) {
  if (!Object.hasOwn(DATA_LISTS, kind)) throw new Refusal(`清单须为 ${Object.keys(DATA_LISTS).join('、')} 之一`)
  const list = DATA_LISTS[kind as DataListKind]
  let bytes: Buffer
  try {
    bytes = fs.readFileSync(file)
  } catch {
    throw new Refusal(`读不到文件 ${file}`)
  }
  if (bytes.length > MAX_BYTES) throw new Refusal('清单内容不能超过200KB')
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes).trim()
  if (!text || text.includes('\uFFFD')) throw new Refusal('清单内容须为非空的UTF-8文本')
  const content = asHtml(text)
  await db
    .insertInto('content_columns')
    .values({ id: list.column, title: list.title, content, updated_at: nowSeconds() })
    .onConflict((oc) =>
      oc.column('id').doUpdateSet((eb) => ({ content: eb.ref('excluded.content'), updated_at: eb.ref('excluded.updated_at') })),
    )
    .execute()
  return { title: list.title, length: content.length }
}
