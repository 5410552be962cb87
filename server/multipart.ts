/**
 * Turns a buffered multipart request body into text fields and files, both keyed by part name. The
 * boundary comes from the Content-Type header; a loop then walks the buffer from one delimiter to
 * the next and stops at the one followed by two dashes. A missing boundary or an unfinished part
 * throws, so the caller gets a whole result or none. The type guard recognises such a result by
 * its kind tag.
 */
export interface UploadedFile {
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartBody {
  kind: 'multipart';
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export function isMultipart(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as MultipartBody).kind === 'multipart';
}

/** A small multipart/form-data reader; enough for the app's two-part upload form. */
export function parseMultipart(buf: Buffer, contentType: string): MultipartBody {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) throw new Error('no boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  const result: MultipartBody = { kind: 'multipart', fields: {}, files: {} };
  let pos = buf.indexOf(delimiter);
  if (pos < 0) throw new Error('no parts');
  for (;;) {
    pos += delimiter.length;
    if (buf.subarray(pos, pos + 2).toString() === '--') break;
    if (buf.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headerEnd = buf.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new Error('bad part');
    const headers = buf.subarray(pos, headerEnd).toString('utf8');
    const next = buf.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('unterminated part');
    const data = Buffer.from(buf.subarray(headerEnd + 4, next));
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // The word boundary keeps this pattern from matching inside filename=.
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream';
    if (name !== undefined) {
      if (filename !== undefined) result.files[name] = { filename, contentType: type, data };
      else result.fields[name] = data.toString('utf8');
    }
    // Steps over the CRLF alone, so pos is on the delimiter again, as the next turn expects.
    pos = next + 2;
  }
  return result;
}
