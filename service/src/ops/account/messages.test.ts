/*
 * Runs the message operations against a harness with real rows: messages go in directly through
 * `postMessage`, then a shopper's token lists, counts and deletes them. Listing has a side effect,
 * marking the rows it returned as read, so the unread counts are asserted before the pages are
 * fetched and once more after them.
 */
import { describe, expect, it } from 'vitest'
import { useHarness } from '../../test/harness.ts'
import { MESSAGE_ACTION, MESSAGE_KIND, postMessage } from './messageStore.ts'

describe('messages', () => {
  const h = useHarness()

  it('pages a kind newest first and marks what was shown as read', async () => {
    const { id, token } = await h.shopper()
    // Times 1001 to 1012 differ by a second each, so newest first is exactly 12 down to 1.
    for (let i = 1; i <= 12; i++)
      await postMessage(h.store.db, id, {
        kind: MESSAGE_KIND.order,
        title: `第${i}条`,
        createdAt: 1000 + i,
        action: MESSAGE_ACTION.order,
        custom: { order_sn: `SN${i}` },
      })
    // Another shopper's message of the same kind. With no `createdAt` it takes the current time,
    // so a query that forgot the user filter would show this title first and count 13.
    await postMessage(h.store.db, (await h.shopper()).id, { kind: MESSAGE_KIND.order, title: '别人的' })

    const kinds = async () => (await h.call('getOperationGetSystemMsgType', {}, { token })).data as any[]
    expect((await kinds()).find((k) => k.msg_type === MESSAGE_KIND.order)).toMatchObject({
      name: '订单消息',
      new_msg: { title: '第12条' },
      new_msg_num: 12,
    })
    expect((await kinds()).find((k) => k.msg_type === MESSAGE_KIND.system)).toMatchObject({ new_msg: null, new_msg_num: 0 })

    const page = (n: number) => h.call('getOperationGetSystemMsgList', { msgtype: MESSAGE_KIND.order, page: n, page_size: 10 }, { token })
    const first = (await page(1)).data
    expect(first).toMatchObject({ total: 12, last_page: 2, current_page: 1 })
    expect(first.data).toHaveLength(10)
    expect(first.data[0]).toMatchObject({
      title: '第12条',
      action: 3,
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    })
    expect(JSON.parse(first.data[0].custom)).toEqual({ order_sn: 'SN12' })
    // Page 2 skips 10 of the 12 rows, which leaves numbers 2 and 1.
    expect((await page(2)).data.data.map((m: any) => m.title)).toEqual(['第2条', '第1条'])
    // Past the end the list is empty, yet the totals still describe all 12 messages.
    expect((await page(3)).data).toMatchObject({ data: [], total: 12, last_page: 2 })
    // Pages 1 and 2 marked 10 and 2 messages as read, so nothing is left of the 12.
    expect((await kinds()).find((k) => k.msg_type === MESSAGE_KIND.order).new_msg_num).toBe(0)
  })

  it("deletes the user's own message only", async () => {
    const owner = await h.shopper()
    const other = await h.shopper()
    const messageId = await postMessage(h.store.db, owner.id, { kind: MESSAGE_KIND.system, title: '通知' })
    // A foreign id is answered as a message that does not exist, and the owner's delete below
    // still succeeds, so this attempt changed nothing.
    expect(await h.call('postOperationDelSystemMsg', { id: messageId }, { token: other.token })).toMatchObject({
      code: 0,
      msg: '消息不存在',
    })
    expect((await h.call('postOperationDelSystemMsg', { id: messageId }, { token: owner.token })).code).toBe(1)
    expect((await h.call('getOperationGetSystemMsgList', { msgtype: MESSAGE_KIND.system }, { token: owner.token })).data.total).toBe(0)
  })

  it.each([[{}], [{ msgtype: 'abc' }], [{ msgtype: 1, page: -1 }]])('refuses %j', async (params) => {
    const { token } = await h.shopper()
    expect((await h.call('getOperationGetSystemMsgList', params, { token })).code).toBe(0)
  })
})
