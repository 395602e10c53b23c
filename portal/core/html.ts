/**
 * Builds the portal's small HTML pages and makes text fit to embed in them. Escaping runs in one
 * pass over the input, so `<b>` becomes `&#60;b&#62;` and the ampersands it adds are not escaped
 * again. The page shell escapes its title but inserts the body as markup, so callers must escape
 * any plain text they put there.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that is safe inside an inline <script>. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; background: #f1f5f9; color: #334155; margin: 0; padding: 24px; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
h1 { color: #100643; font-size: 22px; }
form { margin: 8px 0; }
button { width: 100%; text-align: left; padding: 12px 16px; border: 1px solid #e2e8f0; border-radius: 12px; background: #fff; font-size: 16px; cursor: pointer; }
button:hover { background: #f5f8ff; }
small { display: block; color: #64748b; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
