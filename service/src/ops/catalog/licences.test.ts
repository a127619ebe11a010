/*
 * Checks how shop licences are listed and how `setLicence` changes them. Writes go straight to
 * `setLicence` or the table, while results are read back through `getShopLicences`, so the tests
 * see what a client of that operation would see. The tests share one table and run in order: the
 * rows from the first test are what the refusal cases must leave untouched, and its sample `icp`
 * row is the one replaced at the end.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { setLicence } from '../../merchant/licences.ts'
import { useHarness } from '../../test/harness.ts'

const h = useHarness()
/**
 * Serves as the accepted scan, and is later compared byte for byte with the stored copy.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
const licences = async () => (await h.call('getShopLicences')).data

describe('shop licences', () => {
  it('lists the kinds the operator set, in the screen order, with the scan as an address', async () => {
    // `icp` is inserted before `business_licence`, yet the reply must list it second, because the
    // order comes from `LICENCE_KINDS`. The two kinds without a row are left out.
    await h.run(
      "INSERT INTO shop_licences (kind, number, picture, is_sample, updated_at) VALUES ('icp', '浙ICP备2022012345号-1', '', 1, 0)",
    )
    await h.run(
      "INSERT INTO shop_licences (kind, number, picture, is_sample, updated_at) VALUES ('business_licence', '91330106MA2H7Q8X5K', 'licence/b.png', 0, 0)",
    )
    const list = await licences()
    expect(list.map((l: { kind: string }) => l.kind)).toEqual(['business_licence', 'icp'])
    expect(list[0]).toMatchObject({
      title: '营业执照',
      is_sample: 0,
      picture: expect.stringMatching(/^http:\/\/.+\/upload\/licence\/b\.png$/),
    })
    // An empty picture path stays an empty string instead of becoming an address.
    expect(list[1]).toMatchObject({ title: 'ICP备案号', number: '浙ICP备2022012345号-1', picture: '', is_sample: 1 })
  })

  // the merchant's console writes through the SQLite handle
  describe('set by the merchant', () => {
    // Writes beside the upload directory, not in it, so a scan found among the uploads must have
    // been put there by `setLicence`.
    const file = (name: string, bytes: Buffer | string) => {
      const at = path.join(h.settings.uploadDir, '..', name)
      fs.writeFileSync(at, bytes)
      return at
    }

    // The number cases omit the picture. 65 characters is one over the limit of 64.
    it.each([
      ['an unknown kind', ['tax', '123'], /证照种类须为/],
      ['an empty number', ['icp', '   '], '证照编号须为1到64个字符'],
      ['a number too long', ['icp', '号'.repeat(65)], '证照编号须为1到64个字符'],
      ['a picture that is not there', ['icp', '浙ICP备1号', '/nonexistent/scan.png'], /读不到图片文件/],
      ['a picture that is a script', ['icp', '浙ICP备1号', 'svg'], '图片须为PNG、JPEG或WebP格式'],
    ])('refuses %s and keeps what was set', async (_, [kind, number, picture], refusal) => {
      const before = await licences()
      // `svg` is a marker, not a path: it is swapped for a file with a `.png` name and markup
      // inside, so the refusal has to come from the content and not from the extension.
      const scan = picture === 'svg' ? file('scan.png', '<svg onload="alert(1)"/>') : picture
      await expect(setLicence(h.store.db, h.settings.uploadDir, kind, number, scan)).rejects.toMatchObject({
        msg: expect.stringMatching(refusal),
      })
      expect(await licences()).toEqual(before)
    })

    it('replaces a sample with the operator’s number and scan; a new number without a scan shows none', async () => {
      // The blanks around the number must be gone from the reply.
      await setLicence(h.store.db, h.settings.uploadDir, 'icp', ' 沪ICP备2023000001号 ', file('icp.png', PNG))
      const set = (await licences()).find((l: { kind: string }) => l.kind === 'icp')
      expect(set).toMatchObject({
        number: '沪ICP备2023000001号',
        is_sample: 0,
        picture: expect.stringMatching(/\/upload\/licence\/icp-\d+\.png$/),
      })
      // The stored name contains digits the test cannot predict, so the file is located from the
      // address in the reply, less its `/upload/` prefix.
      const stored = new URL(set!.picture).pathname.replace('/upload/', '')
      expect(fs.readFileSync(path.join(h.settings.uploadDir, stored))).toEqual(PNG)
      // Without a scan the previous picture must be dropped, or the old document would appear
      // under the new number.
      await setLicence(h.store.db, h.settings.uploadDir, 'icp', '沪ICP备2023000002号')
      expect((await licences()).find((l: { kind: string }) => l.kind === 'icp')).toMatchObject({
        number: '沪ICP备2023000002号',
        picture: '',
      })
    })
  })
})
