/*
 * Checks setDataList together with the operation that shows its result: texts are set from files,
 * then read back as content columns 8 (collection) and 9 (sharing). The harness is shared, so a
 * text set in one test is what the next one finds.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { setDataList } from '../../merchant/dataLists.ts'
import { useHarness } from '../../test/harness.ts'

const h = useHarness()
const column = async (category_id: number) => (await h.call('postOperationGetColumn', { category_id })).data
/**
 * Writes the file beside the upload directory, not inside it, and returns its path for
 * setDataList.
 */
const file = (name: string, text: string) => {
  const at = path.join(h.settings.uploadDir, '..', name)
  fs.writeFileSync(at, text)
  return at
}

describe('the lists of personal data', () => {
  it('hold a default text from the start: what is collected, and the payment, map and SMS providers', async () => {
    expect(await column(8)).toMatchObject({ title: '个人信息收集清单', content: expect.stringContaining('个性化推荐') })
    const sharing = await column(9)
    expect(sharing.title).toBe('第三方信息共享清单')
    for (const provider of ['微信支付', '支付宝', '地图服务', '短信服务']) expect(sharing.content).toContain(provider)
  })

  it('take the operator’s text: plain text as escaped paragraphs, HTML as it is', async () => {
    // The blank line separates two paragraphs, the single line break becomes <br>, and <, > and &
    // are escaped.
    await setDataList(h.store.db, 'sharing', file('sharing.txt', '短信服务：某某云\n手机号\n\n<地图> & 位置'))
    expect((await column(9)).content).toBe('<p>短信服务：某某云<br>手机号</p><p>&lt;地图&gt; &amp; 位置</p>')
    await setDataList(h.store.db, 'collection', file('collection.html', '<h3>清单</h3><p>手机号</p>'))
    expect(await column(8)).toMatchObject({ title: '个人信息收集清单', content: '<h3>清单</h3><p>手机号</p>' })
  })

  it.each([
    ['an unknown list', 'privacy', 'x.txt', /清单须为 collection、sharing/],
    ['a file that is not there', 'sharing', '/nonexistent/list.txt', /读不到文件/],
    ['an empty file', 'sharing', 'empty', '清单内容须为非空的UTF-8文本'],
  ])('refuses %s and keeps what was set', async (_case, kind, name, refusal) => {
    // The present text is read first because the test above has already replaced the default.
    const before = await column(9)
    // 'x.txt' is a readable file, so only the unknown list name can be refused; 'empty' holds just
    // white space; the remaining name is used as a path that does not exist.
    const at = name === 'empty' ? file('empty.txt', '  \n') : name === 'x.txt' ? file('x.txt', 'x') : name
    await expect(setDataList(h.store.db, kind, at)).rejects.toMatchObject({ msg: expect.stringMatching(refusal) })
    expect(await column(9)).toEqual(before)
  })
})
