// A multipart/form-data body built by hand rather than by FormData, so its
// fields keep the order they are given in and its bytes can be checked.

const CRLF = '\r\n'

// The form-data escapes of a name or file name, as browsers write them.
const quoted = (text: string) => text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')

export function newBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return '----xlform' + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The body's parts in order: each field, then the file; the file's bytes are the blob's own. */
export function multipartBody(boundary: string, fields: readonly [string, string][], file: { field: string; name: string; type: string; blob: Blob }): Blob {
  const parts: (string | Blob)[] = []
  for (const [name, value] of fields) {
    parts.push(`--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(name)}"${CRLF}${CRLF}${value}${CRLF}`)
  }
  parts.push(
    `--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.name)}"${CRLF}` +
      `Content-Type: ${file.type || 'application/octet-stream'}${CRLF}${CRLF}`,
  )
  parts.push(file.blob, `${CRLF}--${boundary}--${CRLF}`)
  return new Blob(parts)
}
