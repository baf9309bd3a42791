// Controls drawn as elements with a role (the kit's cells, radios and stars,
// the app's cards and tiles) answer the keys a native control answers:
// Enter presses a button or follows a link, Space presses a button or ticks
// a box. Native controls do so on their own and are left alone.
const ENTER = new Set(['button', 'link', 'tab', 'menuitem', 'option'])
const SPACE = new Set(['button', 'tab', 'menuitem', 'option', 'radio', 'checkbox', 'switch'])
const NATIVE = 'a[href], button, input, select, textarea, summary, [contenteditable=""], [contenteditable=true]'

export function onActivationKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || (e.key !== 'Enter' && e.key !== ' ')) return
  const el = e.target
  if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return
  const role = el.getAttribute('role') ?? ''
  if (!(e.key === 'Enter' ? ENTER : SPACE).has(role) || el.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  el.click()
}

export function installKeyActivation(doc: Document): void {
  doc.addEventListener('keydown', onActivationKey)
}
