/**
 * Stand-in for the product's web page of a shared song: GET /share/{id} shows the title, cover,
 * lyrics and a player from the share document the app stored on the CDN under "share/{id}.json".
 * Every text of the document is escaped, and only http(s) addresses reach the page's sources.
 */
import type { Cloud } from '../../cloud';
import { readCdnFile } from '../cdn';

const SHARE_ID = /^[A-Za-z0-9]{6}$/;

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** An http(s) address, escaped for an attribute; null for anything else (javascript:, data:, …). */
function address(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? escapeHtml(url.href) : null;
  } catch {
    return null;
  }
}

export function sharePage(document: Record<string, unknown>): string {
  const title = escapeHtml(text(document.title) || 'Untitled Song');
  const cover = address(document.img);
  const audio = address(document.mp3);
  const owner = text(document.voiceOwner);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · VeloraAI</title>
<style>
  body { margin: 0; background: #121212; color: #f6f6f6; font-family: sans-serif; }
  main { max-width: 480px; margin: 0 auto; padding: 24px 16px; }
  img { width: 100%; border-radius: 16px; }
  h1 { font-size: 24px; margin: 16px 0 4px; }
  audio { width: 100%; margin: 16px 0; }
  pre { white-space: pre-wrap; font-family: inherit; line-height: 1.5; color: #cfcfcf; }
</style>
</head>
<body>
<main>
${cover ? `<img id="cover" src="${cover}" alt="">` : ''}
<h1 id="title">${title}</h1>
${owner ? `<p id="voice">${escapeHtml(owner)}</p>` : ''}
${audio ? `<audio id="player" controls preload="metadata" src="${audio}"></audio>` : ''}
<pre id="lyrics">${escapeHtml(text(document.lyric))}</pre>
</main>
</body>
</html>
`;
}

export function registerSharePage(cloud: Cloud): void {
  cloud.app.get('/share/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const stored = SHARE_ID.test(id) ? await readCdnFile(cloud, `share/${id}.json`) : null;
    let document: unknown = null;
    try {
      document = stored ? JSON.parse(stored.bytes.toString('utf8')) : null;
    } catch {
      document = null;
    }
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Not found</title><p>This song is not shared.</p>');
    }
    return reply
      .code(200)
      .type('text/html; charset=utf-8')
      .send(sharePage(document as Record<string, unknown>));
  });
}
