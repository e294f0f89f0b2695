// Addresses of the app's own files ("/static/...").
export function asset(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/'
  return base + path.replace(/^\//, '')
}
