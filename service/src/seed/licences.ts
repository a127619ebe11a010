/*
 * Stores the sample licences in shop_licences, one row for each entry and all flagged as samples.
 * The card is written first, because the row keeps the path that writeCard returns.
 */
import type { Kysely } from 'kysely'
import { nowSeconds } from '../db/index.ts'
import type { Database } from '../db/tables.ts'
import { writeCard } from '../images/index.ts'
import type { Settings } from '../settings.ts'

// Made-up numbers in the real formats, marked as samples: the demo shop shows
// what an operator's licences look like without claiming anyone's.
const SAMPLES: { kind: string; number: string; scan?: string }[] = [
  { kind: 'business_licence', number: '91330106MA2H7Q8X5K', scan: '营业执照（样图）' },
  { kind: 'medical_device', number: '浙杭食药监械经营许20220318号', scan: '医疗器械经营许可证（样图）' },
  { kind: 'drug_information', number: '（浙）-非经营性-2022-0088' },
  { kind: 'icp', number: '浙ICP备2022012345号-1' },
]

export async function seedLicences(db: Kysely<Database>, settings: Settings): Promise<void> {
  const rows = SAMPLES.map(({ kind, number, scan }) => {
    // Only entries with a `scan` text get a card, labelled with that text and captioned with the
    // number. The other two are stored with an empty picture.
    const picture = scan
      ? writeCard(settings.uploadDir, `seed/licence-${kind}.svg`, {
          label: scan,
          caption: number,
          color: '#8a5a2b',
          icon: 'shield',
          width: 750,
          height: 520,
        })
      : ''
    return { kind, number, picture, is_sample: 1, updated_at: nowSeconds() }
  })
  await db.insertInto('shop_licences').values(rows).execute()
}
