import type { Kysely } from 'kysely'
import type { Database } from '../../db/tables.ts'
import { writeCard } from '../../images/index.ts'
import type { Settings } from '../../settings.ts'
import { updateEach } from '../batch.ts'

const REGISTRATION = '注册证号'

/**
 * Gives each seeded device with a registration number (not a filing) a scan of
 * its certificate, so the goods page has one to open. The scans are generated
 * cards marked as samples: no real certificate is shown.
 */
export async function seedCertificates(db: Kysely<Database>, settings: Settings): Promise<void> {
  const rows = await db.selectFrom('goods').select(['id', 'params']).where('params', 'like', '%注准%').orderBy('id').execute()
  const scanned = rows.flatMap((row) => {
    const params = JSON.parse(row.params) as { title: string; value: string; picture?: string }[]
    const entry = params.find((p) => p.title === REGISTRATION && p.value.includes('注准'))
    if (!entry) return []
    entry.picture = writeCard(settings.uploadDir, `seed/certificate-${row.id}.svg`, {
      label: '医疗器械注册证（样图）',
      caption: entry.value,
      color: '#2f6f9f',
      icon: 'shield',
      width: 750,
      height: 520,
    })
    return [{ id: row.id, params: JSON.stringify(params) }]
  })
  await updateEach(db, 'goods', scanned)
}
