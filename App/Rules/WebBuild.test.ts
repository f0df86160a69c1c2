/*
 * Checks that another build is reported only when the running app and the served page both name an
 * entry bundle and the names differ.
 */
import { entryScriptOf, isOtherBuild } from './WebBuild';

/**
 * The shared bundle stands first and in the same folder, so a pattern that merely took the first
 * script of the page would return the wrong file.
 */
const page = (entry: string) =>
  `<script src="/_expo/static/js/web/__common-bdb7a06e.js" defer></script><script src="/_expo/static/js/web/${entry}" defer></script>`;

describe('isOtherBuild', () => {
  it.each([
    ['the same entry', 'http://host/_expo/static/js/web/index-2d26dffe.js', page('index-2d26dffe.js'), false],
    ['another entry', 'http://host/_expo/static/js/web/index-2d26dffe.js', page('index-9f00aa11.js'), true],
    ['a page without an entry (an error page)', 'http://host/_expo/static/js/web/index-2d26dffe.js', '<h1>502</h1>', false],
    ['no page', 'http://host/_expo/static/js/web/index-2d26dffe.js', null, false],
    ['a running app without a known entry (development)', null, page('index-9f00aa11.js'), false],
  ])('%s', (_label, running, served, expected) => {
    expect(isOtherBuild(running, served)).toBe(expected);
  });

  it('reads the entry out of a page, not the shared bundles', () => {
    expect(entryScriptOf(page('index-2d26dffe.js'))).toBe('/_expo/static/js/web/index-2d26dffe.js');
  });
});
