/*
 * Runs HTML strings through `sanitizeRichText` and compares the exact string that comes out. The
 * cases cover kept tags, dropped content, unwrapped containers, input that is not usable text, and
 * nesting beyond the depth limit.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './sanitizeRichText'

describe('sanitizeRichText', () => {
  // Each row is a case name, the input and the expected output. Text is decoded by the parser and
  // escaped again on the way out, so `&lt;` must come back as `&lt;` and never as a bare `<`.
  it.each([
    ['plain text', '修复了若干问题', '修复了若干问题'],
    ['text that looks like markup once decoded', '1 &lt; 2 &amp; 3', '1 &lt; 2 &amp; 3'],
    ['the kept tags, nested', '<p>新功能：<b>挂单</b><br><strong><em>更快</em></strong></p><ul><li><i>a</i></li><li><span>b</span></li></ul><ol><li>c</li></ol>',
      '<p>新功能：<b>挂单</b><br><strong><em>更快</em></strong></p><ul><li><i>a</i></li><li><span>b</span></li></ul><ol><li>c</li></ol>'],
    ['a script with its content', '<p>更新</p><script>alert(1)</script>', '<p>更新</p>'],
    ['an event handler on a picture', '<img src="x" onerror="alert(1)"><p onclick="steal()">说明</p>', '<p>说明</p>'],
    ['a javascript: link, keeping its text', '<p><a href="javascript:alert(1)">点我</a></p>', '<p>点我</p>'],
    ['styles and classes', '<span style="position:fixed;inset:0" class="x">全屏</span><style>body{display:none}</style>', '<span>全屏</span>'],
    ['embedded objects, forms and svg', '<object data="https://evil.example/x.swf"></object><form><button>提交</button></form><svg><script>alert(1)</script></svg>', ''],
    ['block containers as paragraphs', '<div>第一行</div><h3>第二行</h3>', '<p>第一行</p><p>第二行</p>'],
    ['a container holding paragraphs, unwrapped', '<div><p>一</p><p>二</p></div>', '<p>一</p><p>二</p>'],
    ['an unclosed tag', '<b>粗体', '<b>粗体</b>'],
    ['comments', '<!-- secret --><p>x</p>', '<p>x</p>'],
  ])('keeps what is safe of %s', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected)
  })

  // These return before any parsing. A number is not turned into text, so 42 gives an empty string
  // and not "42".
  it.each([undefined, null, 42, '', '   '])('makes nothing of %j', (note) => {
    expect(sanitizeRichText(note)).toBe('')
  })

  it('turns very deep nesting into text instead of recursing without end', () => {
    // With a limit of 32, the spans at depths 0 to 31 are kept and the one at depth 32 is replaced
    // by its escaped text content. That text is just 深, so the `b` tag and its handler vanish with
    // the remaining spans.
    const deep = '<span>'.repeat(500) + '<b onclick="x()">深</b>' + '</span>'.repeat(500)
    const clean = sanitizeRichText(deep)
    expect(clean).toContain('深')
    expect(clean).not.toContain('onclick')
    expect(clean).not.toContain('<b')
  })
})
