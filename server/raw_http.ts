import { connect } from 'node:net';

export interface RawReply {
  status: number;
  body: string;
}

/**
 * Sends one HTTP/1.1 request exactly as written (request line, headers, body),
 * so that tests can use spellings a client library would tidy up, and reads the
 * reply until the server closes the connection.
 */
export function rawRequest(port: number, requestLine: string, headers: Record<string, string>, body = ''): Promise<RawReply> {
  const head = [
    requestLine,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
  ].join('\r\n');
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\n\r\n${body}`));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      const split = text.indexOf('\r\n\r\n');
      resolve({ status: status ? Number(status[1]) : 0, body: split < 0 ? '' : text.slice(split + 4) });
    });
  });
}
