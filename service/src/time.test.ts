/*
 * Feeds one instant to the time formatters of several operations and compares each result with an
 * exact China-time text. The table pairs a formatter with its expected output, and the whole table
 * runs once per machine zone. The zone is process-wide state in process.env.TZ, so it is set
 * before formatting and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { displayTime } from './ops/account/time.ts'
import { serviceNumber } from './ops/aftersale/apply.ts'
import { trackingOf } from './ops/aftersale/tracking.ts'
import { dateText } from './ops/cart/format.ts'
import { formatDate, formatTime } from './ops/catalog/format.ts'
import { chinaStamp } from './time.ts'

// 2026-12-31 16:30:05 UTC: already New Year's Day in China, so a formatter that
// slips into the machine's own zone shows the wrong day as well as the wrong hour.
const AT = 1798734605

const eventTime = (at: number) =>
  trackingOf({ id: 1, express_no: 'SF1', express_company: '顺丰速运' }, [{ context: '已揽收', state: '已揽收', time: at }]).express_msg
    .data[0].time

/**
 * China is eight hours ahead, so 16:30:05 UTC becomes 00:30:05 on the next day, in the next year.
 * The service number joins SH, that China date and the id 42 padded to six digits.
 */
const shown: [string, (at: number) => string, string][] = [
  ['catalogue review time', formatTime, '2027-01-01 00:30'],
  ['catalogue coupon end', formatDate, '2027-01-01'],
  ['order date', (at) => dateText(at), '2027-01-01'],
  ['order time', (at) => dateText(at, true), '2027-01-01 00:30'],
  ['message and feedback time', displayTime, '2027-01-01 00:30'],
  ['tracking event time', eventTime, '2027-01-01 00:30:05'],
  ['after-sale service number', (at) => serviceNumber(42, at), 'SH20270101000042'],
  ['order number stamp', chinaStamp, '20270101003005'],
]

describe('times are shown in China time whatever zone the machine runs in', () => {
  const machineZone = process.env.TZ
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (machineZone === undefined) delete process.env.TZ
    else process.env.TZ = machineZone
  })

  for (const zone of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']) {
    it(`on a machine in ${zone}`, () => {
      process.env.TZ = zone
      for (const [what, format, expected] of shown) expect(format(AT), what).toBe(expected)
    })
  }
})
