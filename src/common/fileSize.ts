const KB = 1024
const MB = 1048576
const GB = 1073741824

/** A cache size in bytes as the settings page shows it: "0B", "1023B", "1.00KB", "2.50MB" … */
export function formatCacheSize(bytes: number): string {
  const n = Math.trunc(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}
