/** "0" in front of a one-character text, so days and months read as two digits. */
export function addZero(text: string): string {
  return text.length < 2 ? `0${text}` : text;
}

export const Formatting = {
  /** dd/MM/yyyy in local time. */
  date(dateTime: Date): string {
    const day = addZero(String(dateTime.getDate()));
    const month = addZero(String(dateTime.getMonth() + 1));
    return `${day}/${month}/${dateTime.getFullYear()}`;
  },
} as const;
