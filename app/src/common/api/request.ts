// The request client: joins paths to the base address, sends through the
// platform transport, and handles in one place what no screen should see:
// HTTP failures, the end of a login and the running pull-down indicator.
import { AppGlobals, NETWORK_TIMEOUT } from '@/config'
import { $emit } from '@/common/events'
import { request as send, type TransportReply } from '@/platform/http'
import { getCurrentPages, navigateBack, stopPullDownRefresh } from '@/platform/navigation'
import { removeStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isCode, type ApiResponse } from './types'
import { StorageKeys } from '@/common/storageKeys'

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

// A body that is not a JSON object (an HTML error page, a bare text) becomes an
// envelope without a code, which every caller reads as a refusal.
function toEnvelope(body: unknown): ApiResponse {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as ApiResponse
  return { msg: '', data: undefined }
}

const noop = () => {}
/** Resolves or rejects never: the caller of a request whose login ended hears nothing. */
const never = <T>() => new Promise<T>(noop)

export class Request {
  /**
   * What a -201/-202 reply does to the login. The configured `http` ends the
   * store's login here; keeping the store out of this module's imports keeps the
   * store -> http -> Request chain free of an import cycle.
   */
  onLoginEnded: () => void = () => {}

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
    // Not awaited: a reply that ends the login never settles, and the indicator
    // must stop all the same.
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

  private complete<T>(raw: TransportReply, sent: SentConfig): Promise<ApiReply<T>> {
    const reply = this.requestComFun({
      statusCode: raw.statusCode,
      data: toEnvelope(raw.data),
      header: raw.header,
      config: sent,
      errMsg: raw.errMsg,
    })
    if (reply.statusCode !== 200) {
      const message = statusMessage(reply.statusCode)
      if (reply.statusCode === 401) this.endLogin()
      else {
        showStatusToast(reply.statusCode)
        $emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
      }
      return Promise.reject(new RequestFailure(reply.statusCode, message))
    }
    $emit('netWorkOk')
    const code = reply.data.code
    if (isCode(code, -201) || isCode(code, -202)) {
      this.onLoginEnded()
      return never()
    }
    if (isCode(code, -203)) {
      showToast({ title: '登陆失效，请重新登录', icon: 'none', duration: 2000 })
      return never()
    }
    return Promise.resolve(reply as ApiReply<T>)
  }

  // HTTP 401: the token is gone on the service side. The store's record stays;
  // the next launch finds no stored record and starts logged out.
  private endLogin(): void {
    showToast({ title: '登录失效', icon: 'none', position: 'bottom', duration: 1500 })
    AppGlobals.token = ''
    AppGlobals.userInfo = null
    removeStorageSync(StorageKeys.USER_TOKEN)
    removeStorageSync(StorageKeys.USER_INFO)
    $emit('appLoginOut', { msg: '用户退出登录了' })
    if (getCurrentPages().length > 1) navigateBack({ delta: 1 })
  }
}
