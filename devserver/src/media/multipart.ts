/**
 * Takes a multipart/form-data body apart in memory. boundaryOf gets the boundary from the content
 * type, and parseMultipart then moves from delimiter to delimiter and cuts out what lies between.
 * The `data` of a part is a view into the body, not a copy, so it shares and keeps alive that
 * memory.
 */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The boundary parameter of a multipart content type, if any. */
export function boundaryOf(contentType: string | undefined): string | null {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : null;
}

/** Splits a multipart/form-data body into its parts; malformed parts are skipped. */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    // "--" right after a delimiter closes the body.
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    // A part with no delimiter after it was cut off, so it is dropped.
    if (next === -1) break;
    let chunk = body.subarray(afterDelimiter, next);
    // The line break after the delimiter and the one before the next belong to the framing. One of
    // each is removed, so line breaks that end the content itself survive.
    if (chunk.subarray(0, 2).toString() === '\r\n') chunk = chunk.subarray(2);
    if (chunk.subarray(chunk.length - 2).toString() === '\r\n')
      chunk = chunk.subarray(0, chunk.length - 2);
    // The first blank line ends the headers; later ones belong to the data.
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = chunk.subarray(0, headerEnd).toString('utf8').split('\r\n');
      const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
      const type = headers.find((h) => /^content-type:/i.test(h));
      // The `\b` keeps this from matching the tail of `filename="..."`.
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
          contentType: type ? type.slice(type.indexOf(':') + 1).trim() : null,
          data: chunk.subarray(headerEnd + 4),
        });
      }
    }
    start = next;
  }
  return parts;
}
