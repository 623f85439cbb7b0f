/**
 * A bare DevTools protocol connection to a Chromium of our own, over the browser's pipe. Start-up
 * is timed through it because a driver's session costs the page time no user pays: with the
 * Runtime domain enabled, the first exception the page throws (react-native-web's style sheet
 * set-up throws and catches one) takes 200–250 ms instead of a few, and the driver injects its
 * own script. Here nothing but what a test asks for runs: no Runtime or Debugger domain, no
 * injected script, and the page's figures are read once it is done.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { findChromium } from '../../browser/harness.mjs';

type Params = Record<string, unknown>;

interface Pending {
  resolve: (result: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

export interface CdpSession {
  send<T = Params>(method: string, params?: Params): Promise<T>;
  /** Resolves at the next event of that name on this session. */
  once(method: string): Promise<Params>;
  /** Calls `listener` at every event of that name on this session, until the returned stop. */
  on(method: string, listener: (params: Params) => void): () => void;
}

export class RawBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiters = new Map<string, ((params: Params) => void)[]>();
  private readonly listeners = new Map<string, Set<(params: Params) => void>>();
  private buffer = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly input: Writable,
    output: Readable,
    private readonly profile: string,
  ) {
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
    child.on('exit', () => {
      for (const { reject, method } of this.pending.values()) {
        reject(new Error(`Chromium exited before answering ${method}`));
      }
      this.pending.clear();
    });
  }

  /** Headless Chromium with the same switches as the browser suite's, spoken to over fd 3 and 4. */
  static launch(): RawBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-sandbox',
        '--hide-scrollbars',
        '--mute-audio',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-extensions',
        '--disable-background-timer-throttling',
        '--disable-backgrounding-occluded-windows',
        '--disable-renderer-backgrounding',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const input = child.stdio[3] as Writable | null;
    const output = child.stdio[4] as Readable | null;
    if (!input || !output) throw new Error('Chromium gave no DevTools pipe');
    return new RawBrowser(child, input, output, profile);
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let end: number;
    while ((end = this.buffer.indexOf('\0')) >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      const message = JSON.parse(text) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (!waiting) continue;
        if (message.error) {
          waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
        } else waiting.resolve(message.result ?? {});
      } else if (message.method) {
        const key = `${message.sessionId ?? ''} ${message.method}`;
        const list = this.waiters.get(key);
        this.waiters.delete(key);
        for (const waiter of list ?? []) waiter(message.params ?? {});
        for (const listener of this.listeners.get(key) ?? []) listener(message.params ?? {});
      }
    }
  }

  private call<T>(method: string, params: Params, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    const promise = new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: Params) => void, reject, method });
    });
    this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return promise;
  }

  session(sessionId?: string): CdpSession {
    return {
      send: <T = Params>(method: string, params: Params = {}) =>
        this.call<T>(method, params, sessionId),
      once: (method: string) =>
        new Promise<Params>((resolve) => {
          const key = `${sessionId ?? ''} ${method}`;
          this.waiters.set(key, [...(this.waiters.get(key) ?? []), resolve]);
        }),
      on: (method: string, listener: (params: Params) => void) => {
        const key = `${sessionId ?? ''} ${method}`;
        const listeners = this.listeners.get(key) ?? new Set();
        listeners.add(listener);
        this.listeners.set(key, listeners);
        return () => listeners.delete(listener);
      },
    };
  }

  /** A page in a fresh browser context, and a way to close both. */
  async newPage(): Promise<{ page: CdpSession; close: () => Promise<void> }> {
    const browser = this.session();
    const { browserContextId } = await browser.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
      { disposeOnDetach: true },
    );
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return {
      page: this.session(sessionId),
      close: async () => {
        await browser.send('Target.disposeBrowserContext', { browserContextId });
      },
    };
  }

  async version(): Promise<string> {
    const { product } = await this.session().send<{ product: string }>('Browser.getVersion');
    return product.replace(/^[^/]*\//, '');
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    await this.session()
      .send('Browser.close')
      .catch(() => this.child.kill());
    await exited;
    rmSync(this.profile, { recursive: true, force: true });
  }
}
