/** Shapes typed text into the masked forms the listener's forms show and the backend receives. */

function digitsOf(text: string, maxLength: number): string {
  return text.replace(/[^\d]/g, '').slice(0, maxLength);
}

/** (DD) D DDDD-DDDD, built up as the digits arrive. */
export function maskPhone(text: string): string {
  const d = digitsOf(text, 11);
  const n = d.length;
  if (n === 0) return '';
  if (n <= 2) return `(${d}`;
  const head = `(${d.slice(0, 2)}) ${d[2]} `;
  if (n <= 7) return head + d.slice(3);
  return `${head}${d.slice(3, 7)}-${d.slice(7)}`;
}

/** DDD.DDD.DDD-DD, built up as the digits arrive. */
export function maskCPF(text: string): string {
  const d = digitsOf(text, 11);
  const n = d.length;
  if (n <= 3) return d;
  if (n <= 6) return `${d.slice(0, 3)}.${d.slice(3)}`;
  if (n <= 9) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6)}`;
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
}

/** DDDDD-DDD. */
export function maskZipcode(text: string): string {
  const d = digitsOf(text, 8);
  if (d.length <= 5) return d;
  return `${d.slice(0, 5)}-${d.slice(5)}`;
}
