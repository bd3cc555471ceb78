/*
 * Makes single GET requests over a real connection, one function for each protocol, so tests can
 * see what `inject` cannot: the negotiated protocol and a broken connection. Both gather the whole
 * body as text before they resolve, and reject when the connection fails.
 */
import { connect } from 'node:http2';
import { request } from 'node:https';

export interface LiveAnswer {
  status: number;
  /**
   * "h2", or for example "http/1.1".
   */
  protocol: string;
  body: string;
}

/** One request over HTTP/2 to a listening demo server (its certificate is self-signed). */
export function http2Get(url: string): Promise<LiveAnswer> {
  return new Promise((resolve, reject) => {
    const session = connect(url, { rejectUnauthorized: false });
    session.on('error', reject);
    const target = new URL(url);
    // Without a method, Node sends GET.
    const stream = session.request({ ':path': target.pathname + target.search });
    let status = 0;
    let body = '';
    stream.on('response', (headers) => {
      status = Number(headers[':status']);
    });
    // Decodes across chunk borders, so a character split between two chunks stays whole.
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    stream.on('end', () => {
      // An open session would keep the connection, and with it the process, alive.
      session.close();
      resolve({ status, protocol: 'h2', body });
    });
    stream.on('error', (error: Error) => {
      session.close();
      reject(error);
    });
  });
}

/** One request over HTTP/1.1. */
export function http1Get(url: string): Promise<LiveAnswer> {
  return new Promise((resolve, reject) => {
    // No agent means a fresh connection for each call, never a pooled one.
    const outgoing = request(url, { rejectUnauthorized: false, agent: false }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          protocol: `http/${response.httpVersion}`,
          body,
        }),
      );
      // Covers a break after the headers have come; the handler on `outgoing` covers one before.
      response.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
