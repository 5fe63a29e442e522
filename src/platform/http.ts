/** HTTP transport: JSON requests and multipart upload, both with a time-out. */
export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  /** Sent as the query string for GET and as a JSON body for POST. */
  data: Record<string, unknown>
  headers: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  status: number
  /** The parsed JSON body, or the raw text when it was not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  /** A picked file, or the address of one (an object URL in a browser). */
  file: Blob | string
  fieldName: string
  formData: Record<string, string | number>
  headers: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  status: number
  /** The body as text; the caller parses it. */
  data: string
}

export interface HttpDriver {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

export function toQueryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint' ? String(value) : typeof value === 'string' ? value : JSON.stringify(value))
  }
  return params.toString()
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('request:fail timeout')), timeout)
  try {
    return await run(controller.signal)
  } finally {
    clearTimeout(timer)
  }
}

async function resolveFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

export const browserHttpDriver: HttpDriver = {
  request(req) {
    return withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') {
        const qs = toQueryString(req.data)
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else {
        body = JSON.stringify(req.data)
      }
      const res = await fetch(url, { method: req.method, headers: req.headers, body, signal })
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: the caller decides what a text body means
      }
      return { status: res.status, data }
    })
  },
  upload(req) {
    return withTimeout(req.timeout ?? REQUEST_TIMEOUT_MS, async (signal) => {
      const form = new FormData()
      const blob = await resolveFile(req.file)
      form.append(req.fieldName, blob, blob instanceof File ? blob.name : 'image.png')
      for (const [key, value] of Object.entries(req.formData)) form.append(key, String(value))
      const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
      return { status: res.status, data: await res.text() }
    })
  },
}

let driver: HttpDriver = browserHttpDriver

export function setHttpDriver(next: HttpDriver): void {
  driver = next
}

export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return driver.request(req)
}

export function httpUpload(req: UploadRequest): Promise<UploadResponse> {
  return driver.upload(req)
}
