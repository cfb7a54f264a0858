// What the in-memory HTTP facility hands a request to (the fixture gateway in process).

export interface TransportFile {
  field: string
  filename: string
  type: string
  content: Uint8Array
}

export interface TransportRequest {
  method: string
  /** Absolute address. */
  url: string
  /** Header names in lower case. */
  headers: Record<string, string>
  body?: string
  file?: TransportFile
  form?: Record<string, string>
}

export interface TransportResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>
