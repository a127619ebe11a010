// The request client: joins paths to the base address, sends through the
// platform transport, and handles in one place what no screen should see:
// HTTP failures, the end of a login and the running pull-down indicator.
import { NETWORK_TIMEOUT } from '@/config'
import { $emit } from '@/common/events'
import { request as send, type TransportReply } from '@/platform/http'
import { getCurrentPages, navigateBack, stopPullDownRefresh } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { endsLogin, isCode, isOk, type ApiResponse } from './types'

export type Method = 'GET' | 'POST'
/** A record of parameters; lists and nested records are form-encoded in bracket notation. */
export type RequestData = object

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: Method
  dataType: string
  responseType: string
  timeout: number
  success: () => void
  fail: () => void
  complete: () => void
}

/** The configuration a request was sent with. */
export interface SentConfig extends RequestConfig {
  url: string
  data: RequestData
}

export interface RequestOptions {
  url: string
  data?: RequestData
  method?: Method
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  /** Becomes this request's "Content-Type" header. */
  'Content-Type'?: string
}

export interface ApiReply<T = unknown> {
  statusCode: number
  data: ApiResponse<T>
  header: Record<string, string>
  config: SentConfig
  errMsg?: string
}

/** What a request rejects with: a failed status, or a cancel from the request hook. */
export class RequestFailure {
  constructor(
    readonly statusCode: number | undefined,
    readonly errMessage: string | undefined,
    readonly errMsg?: string,
    readonly config?: SentConfig,
  ) {}
}

export type RequestHook = (config: SentConfig, cancel: (text?: string) => void) => Partial<SentConfig> | void
export type ResponseHook = (reply: ApiReply) => ApiReply

export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/** The shopper's message for a failed status; 0 means no reply came at all. */
export function statusMessage(statusCode: number): string {
  return STATUS_MESSAGES[statusCode] ?? '连接出错,请检查网络'
}

/** Tells the shopper a request (or an upload) failed with this status. */
export function showStatusToast(statusCode: number): void {
  showToast({ title: statusMessage(statusCode), icon: 'none', position: 'bottom', duration: 1500 })
}

// Form and query encoding in bracket notation (`cart_ids[]=3&cart_ids[]=4`,
// `addr[city]=x`), as the service's qs parser reads it. Written here rather than
// taken from qs, whose encoder brings about 15 KB gzip of helpers to the first
// screen. Values are percent-encoded; null sends an empty value, undefined and
// empty lists send nothing.
function encodePairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined) return
  if (value === null) out.push(`${key}=`)
  else if (value instanceof Date) out.push(`${key}=${encodeURIComponent(value.toISOString())}`)
  else if (Array.isArray(value)) for (const item of value) encodePairs(`${key}[]`, item, out)
  else if (typeof value === 'object') {
    for (const [name, inner] of Object.entries(value)) encodePairs(`${key}[${encodeURIComponent(name)}]`, inner, out)
  } else out.push(`${key}=${encodeURIComponent(String(value))}`)
}

export function encodeParams(data: RequestData): string {
  const out: string[] = []
  for (const [name, value] of Object.entries(data)) encodePairs(encodeURIComponent(name), value, out)
  return out.join('&')
}

/** Shown for a refusal that came without a message of its own. */
export const GENERAL_FAILURE_TEXT = '操作失败，请稍后再试'
/** Shown when a reply came but was not the envelope (an HTML page, broken JSON, a bare list). */
export const NOT_A_REPLY_TEXT = '连接出错,请检查网络'

// The envelope is a JSON object with a code, as a number or a numeric text.
// Anything else (a proxy's HTML page, a cut-off body) carries no answer, and
// reading it as one would show a held cart as empty or a paid order as missing.
function asEnvelope(body: unknown): ApiResponse | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const { code } = body as { code?: unknown }
  const numeric =
    typeof code === 'number' ? Number.isFinite(code) : typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
  return numeric ? (body as ApiResponse) : null
}

// A refusal without a message would leave the shopper's tap without any
// answer; one that ends the login says nothing, as the login screen opens.
function withMessage(envelope: ApiResponse): ApiResponse {
  if (isOk(envelope.code) || endsLogin(envelope.code)) return envelope
  const msg = typeof envelope.msg === 'string' ? envelope.msg.trim() : ''
  return msg ? envelope : { ...envelope, msg: GENERAL_FAILURE_TEXT }
}

const noop = () => {}

/**
 * What the client does to the login session, handed down by the composition
 * (wiring.ts): the store owns the session, and keeping it out of this module's
 * imports keeps the store -> http -> Request chain free of an import cycle.
 */
export interface SessionHooks {
  /** The service no longer takes the token: end the session here, with no word to the service. */
  drop(): void
  /** Sends the shopper to log in. */
  openLogin(): void
}

export class Request {
  session: SessionHooks = { drop: noop, openLogin: noop }

  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    timeout: NETWORK_TIMEOUT,
    success: noop,
    fail: noop,
    complete: noop,
  }

  private requestBeforeFun: RequestHook = (config) => config
  private requestComFun: ResponseHook = (reply) => reply

  readonly interceptor = {
    request: (hook?: RequestHook): void => {
      if (hook) this.requestBeforeFun = hook
    },
    response: (hook?: ResponseHook): void => {
      if (hook) this.requestComFun = hook
    },
  }

  setConfig(transform: (config: RequestConfig) => RequestConfig): this {
    this.config = transform(this.config)
    return this
  }

  /** Full addresses are used as they stand; anything else is a path below `baseUrl`. */
  posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  async request<T = unknown>(options: RequestOptions): Promise<ApiReply<T>> {
    const { 'Content-Type': contentType, ...given } = options
    // An option given as undefined keeps the configured value.
    const rest = Object.fromEntries(Object.entries(given).filter(([, v]) => v !== undefined)) as Omit<RequestOptions, 'Content-Type'>
    const base = rest.baseUrl ?? this.config.baseUrl
    const header = { ...this.config.header, ...rest.header }
    if (contentType) header['Content-Type'] = contentType
    let sent: SentConfig = {
      ...this.config,
      ...rest,
      baseUrl: base,
      url: this.posUrl(rest.url) ? rest.url : base + rest.url,
      data: rest.data ?? {},
      header,
    }
    let cancelled: string | null = null
    const over = this.requestBeforeFun(sent, (text = 'handle cancel') => {
      cancelled = text
    })
    if (cancelled !== null) throw new RequestFailure(undefined, undefined, cancelled, sent)
    if (over) sent = { ...sent, ...over }

    const method: Method = sent.method.toUpperCase() === 'POST' ? 'POST' : 'GET'
    const raw = await send({
      url: sent.url,
      method,
      header: sent.header,
      body: encodeParams(sent.data),
      timeout: sent.timeout,
      dataType: sent.dataType,
    }).catch((err): TransportReply => ({ statusCode: 0, data: '', header: {}, errMsg: `request:fail ${String(err)}` }))
    try {
      return this.complete<T>(raw, sent)
    } finally {
      stopPullDownRefresh()
    }
  }

  get<T = unknown>(url: string, data?: RequestData, options: Partial<RequestOptions> = {}): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(url: string, data?: RequestData, options: Partial<RequestOptions> = {}): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  // Every path settles: a caller's busy flag, spinner or disabled button must
  // clear whatever came back, also when the login ended on the way.
  private complete<T>(raw: TransportReply, sent: SentConfig): Promise<ApiReply<T>> {
    const reply = this.requestComFun({
      statusCode: raw.statusCode,
      data: (raw.statusCode === 200 ? asEnvelope(raw.data) : null) ?? { msg: '', data: undefined },
      header: raw.header,
      config: sent,
      errMsg: raw.errMsg,
    })
    if (reply.statusCode !== 200) return Promise.reject(this.failed(reply.statusCode, 'user-token' in sent.header))
    if (!asEnvelope(reply.data)) return Promise.reject(this.notAReply())
    $emit('netWorkOk')
    const code = reply.data.code
    if (isCode(code, -201) || isCode(code, -202)) {
      // The caller hears the reply once the login screen is on its way, so
      // the first tap after logging in again works.
      this.session.drop()
      this.session.openLogin()
    } else if (isCode(code, -203)) showToast({ title: '登陆失效，请重新登录', icon: 'none', duration: 2000 })
    return Promise.resolve({ ...reply, data: withMessage(reply.data) } as ApiReply<T>)
  }

  private failed(statusCode: number, sentToken: boolean): RequestFailure {
    if (statusCode === 401) {
      this.endLogin()
      return new RequestFailure(401, statusMessage(401))
    }
    // 431: the headers were too large for the service, which with a held
    // token means the token itself. Keeping it would fail every request for
    // good, so it goes and the shopper logs in again.
    if (statusCode === 431 && sentToken) {
      showToast({ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
      this.session.drop()
      this.session.openLogin()
      return new RequestFailure(431, '登录失效')
    }
    showStatusToast(statusCode)
    $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    return new RequestFailure(statusCode, statusMessage(statusCode))
  }

  private notAReply(): RequestFailure {
    showToast({ title: NOT_A_REPLY_TEXT, icon: 'none', position: 'bottom', duration: 1500 })
    $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    return new RequestFailure(200, NOT_A_REPLY_TEXT)
  }

  // HTTP 401: the token is gone on the service side.
  private endLogin(): void {
    showToast({ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
    this.session.drop()
    $emit('appLoginOut', { msg: '用户退出登录了' })
    if (getCurrentPages().length > 1) navigateBack({ delta: 1 })
  }
}
