/**
 * The policy the exported page carries in a `<meta http-equiv>` (a static host may send no headers
 * of its own): code, workers, WebAssembly, pictures, fonts and requests come from the app's own
 * origin only, so nothing in the page, ours or a library's, can send a photo anywhere else.
 * Photos the user picks and the pictures the app composes stay in the page as blob: and data: URLs.
 * A worker started from a blob: URL runs under this same policy; one loaded from a file would not,
 * since a worker's policy comes with its script's response.
 */
export const PAGE_POLICY: readonly (readonly [string, ...string[]])[] = [
  ['default-src', "'self'"],
  // The face detector compiles its WebAssembly; nothing may evaluate text as code.
  ['script-src', "'self'", "'wasm-unsafe-eval'"],
  ['worker-src', "'self'", 'blob:'],
  ['connect-src', "'self'", 'blob:', 'data:'],
  ['img-src', "'self'", 'blob:', 'data:'],
  ['media-src', "'self'", 'blob:'],
  ['font-src', "'self'"],
  // React Native for the web writes its styles as style elements and attributes at run time.
  ['style-src', "'self'", "'unsafe-inline'"],
  ['manifest-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'none'"],
];

export function policyText(policy = PAGE_POLICY): string {
  return policy.map((directive) => directive.join(' ')).join('; ');
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * The exported page with the policy as the first thing after its charset, so it covers every
 * script, style and picture the page names after it.
 */
export function withPagePolicy(html: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) return html;
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error('The exported page has no <meta charset>');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText()}" />`;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}${meta}${html.slice(at)}`;
}

/** The exported page with `name` in its title, so the tab reads it before the script has run. */
export function withPageTitle(html: string, name: string): string {
  const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  if (!/<title>[^<]*<\/title>/.test(html)) throw new Error('The exported page has no <title>');
  return html.replace(/<title>[^<]*<\/title>/, `<title>${escaped}</title>`);
}
