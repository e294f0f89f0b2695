// Styles that travel inside the code chunks of the build: each is added once, in the order its chunk runs.
export function addStyle(css: string): void {
  if (!css || typeof document === 'undefined') return
  const el = document.createElement('style')
  el.textContent = css
  document.head.appendChild(el)
}
