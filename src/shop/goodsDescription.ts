// The goods description's cleaning, apart from goods.ts so that only the
// screen showing a description loads the sanitiser.
import DOMPurify from 'dompurify'

// The description is server HTML shown inside the page that holds the
// plugin bridge: nothing in it may run.
export function cleanDescription(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  })
}
