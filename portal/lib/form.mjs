/*
 * Reads a request body into memory under a size limit and turns a multipart body into text fields.
 * The steps are separate calls: readBody yields a Buffer, which parseMultipart takes together with
 * the same request's headers. Input that breaks a limit or the format rejects with a FormError,
 * while stream errors from the request are passed on as they are.
 */
import busboy from 'busboy';

export const MAX_BODY_BYTES = 64 * 1024;
export const MAX_FIELDS = 10;
const MAX_FIELD_BYTES = 4096;
// After refusing an oversized body we still read this much so the client sees the answer, then hang up.
const MAX_DRAIN_BYTES = 1024 * 1024;

export class FormError extends Error {}

/** Reads the whole body up to the limit; a larger body rejects with a FormError. */
export function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    // Refuses by the declared length before keeping a byte. A missing header gives NaN, which
    // compares false, so such bodies are caught by the running count in onData.
    if (Number(req.headers['content-length']) > limit) {
      drain(req);
      reject(new FormError('Die Anfrage ist zu groß.'));
      return;
    }
    const chunks = [];
    let size = 0;
    const onData = (chunk) => {
      size += chunk.length;
      if (size > limit) {
        // Stops collecting while drain counts on from size; a later end event finds the promise
        // already rejected and changes nothing.
        req.off('data', onData);
        drain(req, size);
        reject(new FormError('Die Anfrage ist zu groß.'));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function drain(req, seen = 0) {
  let size = seen;
  req.on('data', (chunk) => {
    size += chunk.length;
    if (size > MAX_DRAIN_BYTES) req.destroy();
  });
  req.resume();
}

/** Parses a multipart/form-data body into a plain object of text fields. */
export function parseMultipart(headers, body) {
  if (!/^multipart\/form-data\b/i.test(headers['content-type'] ?? '')) {
    return Promise.reject(new FormError('Die Anfrage muss als multipart/form-data gesendet werden.'));
  }
  return new Promise((resolve, reject) => {
    let parser;
    try {
      parser = busboy({
        headers,
        defCharset: 'utf8',
        limits: { fields: MAX_FIELDS, files: 0, parts: MAX_FIELDS + 1, fieldSize: MAX_FIELD_BYTES },
      });
    } catch {
      reject(new FormError('Die Anfrage ist kein gültiges Formular.'));
      return;
    }
    // Without a prototype, `name in fields` finds just the sent fields, so a field called
    // constructor is no duplicate.
    const fields = Object.create(null);
    let problem = null;
    // Keeps the first problem; close reports it once the body has been gone through.
    const refuse = (message) => (problem ??= message);
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated) refuse('Ein Formularfeld ist zu lang.');
      else if (name in fields) refuse(`Das Feld „${name}“ wurde mehrfach gesendet.`);
      else fields[name] = value;
    });
    parser.on('file', (_name, stream) => {
      stream.resume();
      refuse('Dateien werden nicht angenommen.');
    });
    parser.on('filesLimit', () => refuse('Dateien werden nicht angenommen.'));
    parser.on('fieldsLimit', () => refuse(`Die Anfrage enthält mehr als ${MAX_FIELDS} Felder.`));
    parser.on('partsLimit', () => refuse(`Die Anfrage enthält mehr als ${MAX_FIELDS} Felder.`));
    parser.on('error', () => reject(new FormError('Die Anfrage ist kein gültiges Formular.')));
    parser.on('close', () => (problem ? reject(new FormError(problem)) : resolve(fields)));
    parser.end(body);
  });
}
