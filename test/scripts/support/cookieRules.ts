// Prints the cookie library's answers for the host names and cookies of VX_CASES as one JSON
// line. Built as a start is, it shows the bundled library answers as the package does.
import { CookieJar, canonicalDomain, domainMatch } from 'tough-cookie';

export interface CookieCases {
  names: string[];
  pairs: Array<[string, string]>;
  cookies: Array<[url: string, setCookie: string]>;
}

export function answersOf(cases: CookieCases): unknown {
  const jar = new CookieJar(undefined, { rejectPublicSuffixes: true, allowSpecialUseDomain: true, prefixSecurity: 'strict' });
  const stored = cases.cookies.map(([url, text]) => jar.setCookieSync(text, url, { ignoreError: true })?.toString() ?? null);
  return {
    canonical: cases.names.map((name) => canonicalDomain(name) ?? null),
    match: cases.pairs.map(([domain, cookieDomain]) => [domainMatch(domain, cookieDomain), domainMatch(domain, cookieDomain, false)]),
    stored,
    sent: cases.cookies.map(([url]) => jar.getCookieStringSync(url)),
  };
}

if (process.env.VX_CASES !== undefined) process.stdout.write(`${JSON.stringify(answersOf(JSON.parse(process.env.VX_CASES) as CookieCases))}\n`);
