/** Times as the back end writes them: "YYYY-MM-DD HH:mm:ss", local time. */

function pad(n: number): string {
  return String(n).padStart(2, '0')
}
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
