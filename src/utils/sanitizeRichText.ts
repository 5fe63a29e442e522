/**
 * Cleans HTML from the back end (release notes) down to a few formatting
 * tags before it is drawn with v-html. The note comes from outside the app
 * and runs inside it, so everything that could run code, fetch something or
 * restyle the screen goes: every attribute, scripts and styles with their
 * content, links (their text stays), pictures, frames and forms.
 */

const KEPT_TAGS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'ul', 'ol', 'li', 'span'])
const VOID_TAGS = new Set(['br'])

/** Dropped together with everything inside them. */
const DROPPED_WITH_CONTENT = new Set([
  'script', 'style', 'template', 'noscript', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'svg', 'math', 'canvas', 'audio', 'video', 'select', 'textarea', 'button', 'title', 'head', 'link', 'meta',
])

/** Block containers drawn as a paragraph, so that the note keeps its lines. */
const AS_PARAGRAPH = new Set(['div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'section', 'article', 'header', 'footer', 'blockquote', 'pre'])
const BLOCKS = new Set([...AS_PARAGRAPH, 'p', 'ul', 'ol', 'li', 'table'])

/** Deeper than this, what is left is kept as plain text (a note is never that deep; a hostile one may be). */
const MAX_DEPTH = 32

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c])

function hasBlockChild(element: Element): boolean {
  return Array.from(element.children).some((child) => BLOCKS.has(child.tagName.toLowerCase()))
}

function clean(node: Node, depth: number): string {
  if (node.nodeType === 3) return escapeHtml(node.textContent ?? '')
  if (node.nodeType !== 1) return ''
  const element = node as Element
  const tag = element.tagName.toLowerCase()
  if (DROPPED_WITH_CONTENT.has(tag)) return ''
  if (depth >= MAX_DEPTH) return escapeHtml(element.textContent ?? '')
  if (VOID_TAGS.has(tag)) return `<${tag}>`
  const inner = Array.from(element.childNodes, (child) => clean(child, depth + 1)).join('')
  if (KEPT_TAGS.has(tag)) return `<${tag}>${inner}</${tag}>`
  if (AS_PARAGRAPH.has(tag) && !hasBlockChild(element)) return `<p>${inner}</p>`
  return inner
}

/** The note as safe HTML: only the kept tags, no attributes, text escaped. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html.trim() === '') return ''
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return Array.from(doc.body.childNodes, (node) => clean(node, 0)).join('')
}
