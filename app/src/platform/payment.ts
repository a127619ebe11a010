// Payment with WeChat Pay and Alipay. There is neither on the web, so by default
// a sandbox stands in: a sheet shows the amount with "确认支付" and "取消", and
// confirming asks the mall service's sandbox to complete the payment order it
// handed out. Success is reported only once the service has recorded the
// payment, never on the sheet's word alone. VITE_SANDBOX="0" turns the sandbox
// off; every payment then fails. A native shell replaces this module only.
import { request } from './http'
import { chooseFromSheet } from './sheet'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentCallbackResult {
  /** "requestPayment:ok" on success; "requestPayment:fail canceled" when the shopper cancelled. */
  errMsg: string
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** The service's payment order information, unchanged. */
  orderInfo: unknown
  success?: (res: PaymentCallbackResult) => void
  fail?: (err: PaymentCallbackResult) => void
  complete?: () => void
}

export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCELED = 'requestPayment:fail canceled'

const sandboxOn = import.meta.env.VITE_SANDBOX !== '0'

interface SandboxSetup {
  /** Base address of the mall service ("" = this origin). */
  baseUrl: string
  /** Headers proving who pays (the login header). */
  header: () => Record<string, string>
}
let sandbox: SandboxSetup = { baseUrl: '', header: () => ({}) }

/** Where the sandbox completes payments, and as whom. */
export function configurePaymentSandbox(setup: SandboxSetup): void {
  sandbox = setup
}

const PROVIDER_TITLES: Record<PaymentProvider, string> = { wxpay: '微信支付（测试）', alipay: '支付宝（测试）' }

interface SandboxOrder {
  sandbox_pay_id: string
  amount?: string
}

function sandboxOrder(info: unknown): SandboxOrder | null {
  if (typeof info !== 'object' || info === null) return null
  const { sandbox_pay_id, amount } = info as Record<string, unknown>
  if (typeof sandbox_pay_id !== 'string' || sandbox_pay_id === '') return null
  return { sandbox_pay_id, amount: amount === undefined ? undefined : String(amount) }
}

export function requestPayment(req: PaymentRequest): void {
  void pay(req.provider, req.orderInfo).then((errMsg) => {
    if (errMsg === PAYMENT_OK) req.success?.({ errMsg })
    else req.fail?.({ errMsg })
    req.complete?.()
  })
}

async function pay(provider: PaymentProvider, info: unknown): Promise<string> {
  if (!sandboxOn || !PROVIDER_TITLES[provider]) return 'requestPayment:fail provider not available'
  const order = sandboxOrder(info)
  if (!order) return 'requestPayment:fail invalid order info'
  const confirmed = await askToPay(PROVIDER_TITLES[provider], order.amount ?? '')
  if (!confirmed) return PAYMENT_CANCELED
  const reply = await request({
    url: `${sandbox.baseUrl}/api/sandbox/payComplete`,
    method: 'POST',
    header: { 'Content-Type': 'application/x-www-form-urlencoded', ...sandbox.header() },
    body: `sandbox_pay_id=${encodeURIComponent(order.sandbox_pay_id)}`,
    timeout: 60000,
  })
  const body = reply.data as { code?: number | string; msg?: string } | undefined
  if (reply.statusCode === 200 && Number(body?.code) === 1) return PAYMENT_OK
  return `requestPayment:fail ${body?.msg || reply.errMsg || `status ${reply.statusCode}`}`
}

/** The sandbox sheet: the amount, "确认支付" and "取消". Resolves whether the shopper confirmed. */
async function askToPay(title: string, amount: string): Promise<boolean> {
  return (await chooseFromSheet(title, [{ name: '确认支付', value: true }], `¥${amount}`)) === true
}
