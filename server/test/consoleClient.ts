import { ConsoleStores } from '../src/console/consoleStores';
import { hashPassword } from '../src/console/operators/passwords';
import type { Role } from '../src/console/operators/operatorStore';
import { afterThisTest } from './testServer';

export interface Page {
  status: number;
  text: string;
  location: string | null;
  headers: Headers;
}

/** A browser's share of the console: a cookie jar, and the CSRF value of the last page it read. */
export class ConsoleClient {
  readonly cookies = new Map<string, string>();
  csrf: string | undefined;

  /** `headers` go with every request (a proxy's X-Forwarded-For, say). */
  constructor(
    readonly baseUrl: string,
    readonly headers: Record<string, string> = {},
  ) {}

  private async request(path: string, init: RequestInit): Promise<Page> {
    const headers = new Headers({ ...this.headers, ...(init.headers as Record<string, string> | undefined) });
    if (this.cookies.size) headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    const res = await fetch(this.baseUrl + path, { ...init, headers, redirect: 'manual' });
    for (const c of res.headers.getSetCookie()) {
      const [pair, ...attrs] = c.split(';');
      const [k, v] = pair!.split('=') as [string, string];
      if (attrs.some((a) => /max-age=0/i.test(a.trim()))) this.cookies.delete(k);
      else this.cookies.set(k, v);
    }
    const text = await res.text();
    const csrf = /name="_csrf" value="([^"]+)"/.exec(text)?.[1];
    if (csrf) this.csrf = csrf;
    return { status: res.status, text, location: res.headers.get('location'), headers: res.headers };
  }

  get(path: string): Promise<Page> {
    return this.request(path, { method: 'GET' });
  }

  /** Posts the form with the last CSRF value seen, unless `csrf` says otherwise. */
  post(path: string, form: Record<string, string> = {}, csrf: string | null = this.csrf ?? null): Promise<Page> {
    const body = new URLSearchParams({ ...form, ...(csrf === null ? {} : { _csrf: csrf }) });
    return this.request(path, {
      method: 'POST',
      body: body.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
  }

  async signIn(name: string, password: string): Promise<Page> {
    await this.get('/console/login');
    return this.post('/console/login', { name, password });
  }
}

/** Creates an operator straight in the database, with a password the test knows. */
export async function addOperator(
  where: { dataDir: string; databaseUrl?: string },
  name: string,
  role: Role,
  password = `${name}-password-1`,
): Promise<string> {
  const store = await ConsoleStores.open(where);
  afterThisTest(() => store.close());
  await store.operators.add(name, role, await hashPassword(password), Date.now());
  return password;
}

/** The page's text without its markup, for matching what a reader sees. */
export const visibleText = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ');

/** A Set-Cookie line's attributes, in a fixed order: what they are matters, not how they were written. */
export const cookieAttributes = (setCookie: string) =>
  setCookie
    .split(';')
    .slice(1)
    .map((a) => a.trim())
    .sort();
