import { readFileSync } from 'node:fs';

export interface TlsConfig {
  cert: Buffer;
  key: Buffer;
}

function readPem(name: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (err) {
    const reason = (err as NodeJS.ErrnoException).code ?? String(err);
    throw new Error(`${name} cannot be read (${file}): ${reason}`, { cause: err });
  }
}

/**
 * The certificate and key of TLS_CERT_FILE and TLS_KEY_FILE (paths already resolved);
 * null when neither is set. One without the other is a mistake, not plain HTTP.
 */
export function readTls(certFile: string | null, keyFile: string | null): TlsConfig | null {
  if (!certFile && !keyFile) return null;
  if (!certFile || !keyFile) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');
  return {
    cert: readPem('TLS_CERT_FILE', certFile),
    key: readPem('TLS_KEY_FILE', keyFile),
  };
}

/**
 * Fastify options for HTTPS: HTTP/2 for browsers that offer it, HTTP/1.1 on the same port for
 * everyone else (older clients, curl without --http2, the Android web view's fallbacks).
 */
export function tlsServerOptions(tls: TlsConfig | null, maxStreams = 100): object {
  if (!tls) return {};
  return {
    http2: true,
    https: {
      allowHTTP1: true,
      cert: tls.cert,
      key: tls.key,
      // Without it one connection may open as many streams as it likes, each one an upload.
      settings: { maxConcurrentStreams: maxStreams },
    },
  };
}
