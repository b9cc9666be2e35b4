// A multipart body written by hand, so a test can send what no well-behaved client would.
export type Part = { name: string; value: string } | { name: string; filename: string; type?: string; data: Buffer }

/**
 * Builds the raw bytes of a multipart form and the matching content-type header. A part with
 * `data` becomes a file, typed application/octet-stream unless it names a type; one with `value`
 * becomes a text field. With `cut`, an unfinished file part replaces the closing boundary, as when
 * a connection breaks during an upload.
 */
export function multipart(parts: Part[], o: { cut?: boolean } = {}): { payload: Buffer; headers: Record<string, string> } {
  // Fixed, so a part's content must not contain it.
  const boundary = '----marlox-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const head =
      'data' in p
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
    chunks.push(Buffer.from(head), 'data' in p ? p.data : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  if (o.cut) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG\r\n\x1a\n0000`))
  else chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
