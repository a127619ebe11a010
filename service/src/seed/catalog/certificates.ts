import type { DB } from '../../db/types.ts'
import { writeCard } from '../../images/index.ts'
import type { Settings } from '../../settings.ts'

const REGISTRATION = '注册证号'

/**
 * Gives each seeded device with a registration number (not a filing) a scan of
 * its certificate, so the goods page has one to open. The scans are generated
 * cards marked as samples: no real certificate is shown.
 */
export function seedCertificates(db: DB, settings: Settings): void {
  const rows = db.prepare("SELECT id, params FROM goods WHERE params LIKE '%注准%'").all() as { id: number; params: string }[]
  const save = db.prepare('UPDATE goods SET params = ? WHERE id = ?')
  for (const row of rows) {
    const params = JSON.parse(row.params) as { title: string; value: string; picture?: string }[]
    const entry = params.find((p) => p.title === REGISTRATION && p.value.includes('注准'))
    if (!entry) continue
    entry.picture = writeCard(settings.uploadDir, `seed/certificate-${row.id}.svg`, {
      label: '医疗器械注册证（样图）',
      caption: entry.value,
      color: '#2f6f9f',
      icon: 'shield',
      width: 750,
      height: 520,
    })
    save.run(JSON.stringify(params), row.id)
  }
}
