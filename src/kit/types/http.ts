export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type QueryValue = string | number | boolean

export interface HttpRequest {
  /** An absolute address. */
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  /** Appended to `url`, each key and value percent-encoded; null and undefined values are left out. */
  query?: Record<string, QueryValue | null | undefined>
  /** A JSON body, a form-encoded one (keys in the record's order), or a text sent as it is (its content type from `headers`). */
  body?: { json: unknown } | { form: Record<string, string> } | { text: string }
  /** Milliseconds before the request counts as unanswered; 60000 when absent. */
  timeoutMs?: number
}

/** The server answered: any status, its body parsed as JSON when it is JSON, else its text. */
export interface HttpAnswer {
  kind: 'answer'
  status: number
  data: unknown
  /** Response headers, names in lower case. */
  headers: Record<string, string>
}
/** No answer came: no connection, or the time-out passed. */
export interface HttpNoAnswer {
  kind: 'noAnswer'
  reason: 'offline' | 'timeout'
}
export type HttpOutcome = HttpAnswer | HttpNoAnswer

export interface HttpClient {
  /** Never rejects: every failure is an outcome. */
  send(request: HttpRequest): Promise<HttpOutcome>
}
