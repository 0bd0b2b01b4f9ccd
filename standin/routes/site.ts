import {
  type Reply,
  type RequestInfo,
  data,
  error,
  escapeHtml,
  header,
  html,
} from '../lib/http';
import type { StandinState } from '../state';

// The takeaway's own web site (its template data) and the platform site's
// legal pages, both under "/site/".

const LEGAL: Record<string, string> = {
  'terms-and-conditions': 'Terms &amp; Conditions',
  'privacy-policy': 'Privacy Policy',
};

export function handleSite(
  state: StandinState,
  info: RequestInfo,
  imageBase: string,
): Reply {
  const route = header(info, 'route');
  if (route !== '') {
    if (info.method !== 'GET') {
      return error(`${info.method} is not supported here.`, 405);
    }
    const match = /^template_data\/(.+)$/.exec(route);
    const wanted = state.options.templateRoute;
    if (!match || (wanted !== '' && match[1] !== wanted)) {
      return error('Unknown template route.', 404);
    }
    return data({
      background_type: `${imageBase}shop-menu-images/header-${state.takeaway.wholesaler_id}.png`,
      template_name: 'standin',
    });
  }
  // "/site//pages/x" and "/site/pages/x" alike.
  const parts = info.segments.filter(s => s !== '');
  const title =
    parts[0] === 'pages' && parts.length === 2
      ? LEGAL[parts[1] ?? '']
      : undefined;
  if (!title) {
    return html(
      '<!DOCTYPE html><title>Not found</title><h1>Not found</h1>',
      404,
    );
  }
  return html(`<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title></head>
<body style="font-family:system-ui,sans-serif;padding:16px">
<h1>${title}</h1>
<p>Sample text of the ordering platform's ${title.toLowerCase()}, served by the local stand-in for ${escapeHtml(
    state.takeaway.wholesaler_name.replace(/&amp;/g, '&'),
  )}.</p>
</body></html>`);
}
