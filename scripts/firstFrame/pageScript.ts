import { createHash } from 'node:crypto'

/**
 * The one script of the page that runs before the start bundle, written right after the root
 * element. It picks the language the app will pick (the browser's first language, English for
 * one without texts: the app's rule, with a drawn frame for each language standing for the
 * app's tables), puts that language's first frame into the root and asks the app to hydrate it.
 *
 * A key or a tab tapped before the app is live is queued by its test id (a key shows pressed at
 * once); once the app is live the keypad types the queued keys, in order, and the last tab tapped
 * is shown (see platform/earlyTaps.web.ts, which marks the queue taken as the app starts: from
 * then on the app's own handlers take the taps).
 *
 * It never changes with a build (the frames are in templates beside it), so its hash can stand
 * in a host's fixed Content-Security-Policy (deploy/).
 */
export const PAGE_SCRIPT = `(function () {
  var n = navigator, d = document, tag = n.languages && n.languages[0];
  if (tag == null) tag = n.language;
  if (tag == null) tag = 'en';
  var lang = String(tag).split('-')[0].toLowerCase();
  var frame = d.getElementById('first-frame-' + lang);
  if (!frame) { lang = 'en'; frame = d.getElementById('first-frame-en'); }
  var root = d.getElementById('root');
  if (!frame || !root || root.firstChild) return;
  root.appendChild(frame.content.cloneNode(true));
  d.documentElement.lang = lang;
  if (lang === 'ja') d.documentElement.style.setProperty('line-break', 'strict');
  window.__EXPO_ROUTER_HYDRATE__ = true;
  var taps = [], held = null;
  window.__firstFrameTaps = taps;
  var keyOf = function (event) {
    var target = event.target;
    return target && target.closest ? target.closest('button[data-testid^="key-"]') : null;
  };
  var release = function () {
    if (held && held.firstChild) held.firstChild.classList.remove('pad-key-pressed');
    held = null;
  };
  addEventListener('pointerdown', function (event) {
    var key = taps.taken ? null : keyOf(event);
    if (!key) return;
    release();
    held = key;
    if (key.firstChild) key.firstChild.classList.add('pad-key-pressed');
  }, true);
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
  addEventListener('click', function (event) {
    var target = event.target;
    var tapped = taps.taken || !target || !target.closest ? null
      : target.closest('button[data-testid^="key-"],[data-testid^="tab-"]');
    if (tapped) taps.push(tapped.getAttribute('data-testid'));
  }, true);
})();`

/** The page script's source as a Content-Security-Policy names it. */
export const PAGE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(PAGE_SCRIPT, 'utf8').digest('base64')}'`
