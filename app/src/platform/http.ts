// The device's HTTP transport. It only moves bytes: envelope rules, tokens and
// encoding of parameters live in the request client (common/api/request.ts).

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  /** Already encoded: appended to the URL for GET, sent as the body for POST. */
  body: string
  timeout: number
  dataType?: string
}

export interface TransportReply {
  /** 0 when no reply came (no connection, time-out, aborted). */
  statusCode: number
  data: unknown
  header: Record<string, string>
  errMsg?: string
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>

const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  const url = req.method === 'GET' && req.body ? `${req.url}${req.url.includes('?') ? '&' : '?'}${req.body}` : req.url
  try {
    const res = await fetch(url, {
      method: req.method,
      headers: req.header,
      body: req.method === 'GET' ? undefined : req.body,
      signal: controller.signal,
    })
    const textBody = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    let data: unknown = textBody
    if (req.dataType !== 'text') {
      try {
        data = JSON.parse(textBody)
      } catch {}
    }
    return { statusCode: res.status, data, header }
  } catch (err) {
    return {
      statusCode: 0,
      data: '',
      header: {},
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(err)}`,
    }
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

export function request(req: TransportRequest): Promise<TransportReply> {
  return transport(req)
}

/** Tests (and a native shell) put their own transport in place. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport
}

/** The page's own origin: the service is deployed beside the app by default. */
export function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080'
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

/** Multipart upload on XMLHttpRequest, for its progress events. */
export function uploadFile(req: UploadRequest): Promise<TransportReply> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    form.append(req.name, req.file, req.fileName ?? 'upload')
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? 60000
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => e.lengthComputable && req.onProgress?.(Math.round((e.loaded / e.total) * 100))
    xhr.onload = () => {
      let data: unknown = xhr.responseText
      try {
        data = JSON.parse(xhr.responseText)
      } catch {}
      resolve({ statusCode: xhr.status, data, header: {} })
    }
    const failed = (errMsg: string) => () => resolve({ statusCode: 0, data: '', header: {}, errMsg })
    xhr.onerror = failed('uploadFile:fail')
    xhr.ontimeout = failed('uploadFile:fail timeout')
    xhr.send(form)
  })
}
