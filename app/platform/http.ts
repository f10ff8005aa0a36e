/** The HTTP client of the platform: JSON requests and the upload of one file. */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Serialised as JSON for POST. */
  body?: unknown
  headers?: Record<string, string>
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON, or the text itself when it is no JSON. */
  data: unknown
  /** The answer's `Date` header (the service's clock, to the second), when it has one. */
  date?: string
}

export interface HttpClient {
  /** Resolves with any answer, whatever its status; rejects on a transport failure or the time-out. */
  send(request: HttpRequest): Promise<HttpResponse>
  /** Multipart upload of one file in the form field "file". */
  upload(url: string, file: Blob, headers?: Record<string, string>): Promise<HttpResponse>
}

/** The message of an upload that did not go through: the status it was answered with, or none after a transport failure. */
export function uploadErrorMessage(statusCode?: number): string {
  return statusCode === undefined ? '图片上传失败，请检查网络后重试' : `图片上传失败（${statusCode}）`
}

/** Network time-out for requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createWebHttp(timeoutMs = NETWORK_TIMEOUT_MS): HttpClient {
  async function run(url: string, init: RequestInit): Promise<HttpResponse> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeoutMs)
    try {
      const res = await fetch(url, { ...init, signal: abort.signal })
      return { statusCode: res.status, data: parseBody(await res.text()), date: res.headers.get('Date') ?? undefined }
    } finally {
      clearTimeout(timer)
    }
  }
  return {
    send({ url, method, body, headers }) {
      const h: Record<string, string> = { ...headers }
      if (method === 'POST') h['Content-Type'] ??= 'application/json'
      return run(url, { method, headers: h, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined })
    },
    upload(url, file, headers) {
      const form = new FormData()
      form.append('file', file)
      return run(url, { method: 'POST', headers, body: form })
    },
  }
}
