import {
  popSearchTarget,
  popularSearchTarget,
  searchPageAnswerPath,
  signInPath,
} from '../marketplace/endpoints';
import { pageIdHeader, pageTokenHeader, pageTokenScript } from './storefront_sign';

/**
 * The imitation storefront's HTML pages. The home and search pages carry a script that, like the live
 * storefront's, wraps the page's `fetch` and `XMLHttpRequest` to sign every same-origin call, then asks
 * the storefront's API for what the page shows. Everything shown is set as text, never as markup.
 */

export interface PageSecret {
  readonly id: string;
  readonly secret: string;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON that can stand inside a script element: no "<" that could close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title></head>
<body>${body}${script === '' ? '' : `\n<script>\n${script}\n</script>`}</body></html>
`;
}

/** The signing wrapper every storefront page starts with. */
function signingScript(secret: PageSecret): string {
  return `var PAGE = ${scriptJson({ id: secret.id, secret: secret.secret })};
${pageTokenScript}
function signedTarget(url) {
  var address = new URL(String(url), location.href);
  return address.origin === location.origin ? address.pathname + address.search : null;
}
(function () {
  var pageFetch = window.fetch;
  window.fetch = function (input, init) {
    var request = new Request(input, init);
    var target = signedTarget(request.url);
    if (target !== null) {
      request.headers.set(${scriptJson(pageIdHeader)}, PAGE.id);
      request.headers.set(${scriptJson(pageTokenHeader)}, pageToken(PAGE.secret, request.method, target));
    }
    return pageFetch.call(window, request);
  };
  var open = XMLHttpRequest.prototype.open;
  var send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url) {
    this.pageCall = { method: String(method), url: url };
    return open.apply(this, arguments);
  };
  XMLHttpRequest.prototype.send = function (body) {
    var call = this.pageCall;
    var target = call ? signedTarget(call.url) : null;
    if (target !== null) {
      this.setRequestHeader(${scriptJson(pageIdHeader)}, PAGE.id);
      this.setRequestHeader(${scriptJson(pageTokenHeader)}, pageToken(PAGE.secret, call.method, target));
    }
    return send.call(this, body);
  };
})();
function toSignIn(base) {
  location.assign(base + ${scriptJson(signInPath)} + '?next=' + encodeURIComponent(location.pathname + location.search));
}
function show(id, text) {
  document.getElementById(id).textContent = text;
}`;
}

/**
 * The storefront's home page: a search box and the top keywords, asked for with `fetch`; in 2026's
 * answers (`popular`), the popular searches its page asks for instead.
 */
export function homePage(base: string, secret: PageSecret, popular = false): string {
  const body = `<h1>Sample storefront</h1>
<form action="${escapeHtml(`${base}/search`)}"><input name="keyword" aria-label="Search">
<input type="hidden" name="sortBy" value="sales"><button>Search</button></form>
<p id="status">Loading the top keywords…</p><ol id="keywords"></ol>`;
  const script = `${signingScript(secret)}
fetch(${scriptJson(base + (popular ? popularSearchTarget : popSearchTarget))}, { credentials: 'same-origin' })
  .then(function (response) { return response.json(); })
  .then(function (answer) {
    if (answer.is_login === false) return toSignIn(${scriptJson(base)});
    var list = document.getElementById('keywords');
    var sections = (answer.data && answer.data.sections) || [];
    var words = ${
      popular
        ? '((answer.data && answer.data.queries) || []).map(function (query) { return { keyword: query.text }; })'
        : '(sections[0] && sections[0].data && sections[0].data.popsearch) || []'
    };
    words.forEach(function (word) {
      var item = document.createElement('li');
      item.textContent = String(word.keyword);
      list.appendChild(item);
    });
    show('status', 'Top keywords');
  })
  .catch(function () { show('status', 'Could not load the top keywords'); });`;
  return page('Sample storefront', body, script);
}

/** The search page: asks for the listings with `XMLHttpRequest`, as the live page's script does. */
export function searchPage(base: string, secret: PageSecret): string {
  const body = `<h1>Search results</h1><p id="status">Searching…</p><ol id="listings"></ol>`;
  const script = `${signingScript(secret)}
(function () {
  var query = new URLSearchParams(location.search);
  var keyword = query.get('keyword') || '';
  var by = query.get('sortBy') === 'sales' ? 'sales' : 'relevancy';
  // The page's number counts from 0, sixty listings a page, as the live page's does.
  var page = Math.max(0, parseInt(query.get('page') || '0', 10) || 0);
  var call = new XMLHttpRequest();
  call.open('GET', ${scriptJson(base + searchPageAnswerPath)} + '?by=' + by + '&keyword=' +
    encodeURIComponent(keyword) + '&limit=60&newest=' + page * 60 + '&order=desc&page_type=search&scenario=PAGE_GLOBAL_SEARCH&version=2');
  call.onload = function () {
    var answer;
    try { answer = JSON.parse(call.responseText); } catch (error) { return show('status', 'Something went wrong'); }
    if (answer.is_login === false) return toSignIn(${scriptJson(base)});
    var list = document.getElementById('listings');
    (answer.items || []).forEach(function (listing) {
      var basic = listing.item_basic;
      var asset = listing.item_card_displayed_asset;
      var item = document.createElement('li');
      item.textContent = String(basic ? basic.name : asset ? asset.name : '');
      list.appendChild(item);
    });
    show('status', String(answer.total_count) + ' results for ' + keyword);
  };
  call.onerror = function () { show('status', 'Something went wrong'); };
  call.send();
})();`;
  return page('Search results', body, script);
}

/** The sign-in page: one button, which posts the form that sets the session cookie. */
export function signInPage(base: string, next: string): string {
  const body = `<h1>Log in</h1>
<form method="post" action="${escapeHtml(base + signInPath)}">
<input type="hidden" name="next" value="${escapeHtml(next)}"><button>Log in</button></form>`;
  return page('Log in', body);
}

/** The traffic check: it asks the visitor to prove they are a person and offers no way round. */
export function trafficCheckPage(): string {
  return page('Verify', '<h1>Please verify you are a human</h1><p>Drag the slider to continue.</p>');
}

/** A listing's page: the sample keeps no product details, so it names the listing and leads back. */
export function productPage(base: string, shopid: string, itemid: string): string {
  return page(
    `Listing ${itemid}`,
    `<h1>Listing ${escapeHtml(itemid)} of shop ${escapeHtml(shopid)}</h1>
<p>The sample marketplace keeps no product pages; the live storefront shows the listing here.</p>
<p><a href="${escapeHtml(base)}/">Back to the storefront</a></p>`,
  );
}
