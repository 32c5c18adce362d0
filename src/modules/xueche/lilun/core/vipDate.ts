/** The VIP expiry date as the subject pages show it: "2024/5/3" → "2024年5月3日". */
export function dateForm(text: string | null | undefined): string {
  const parts = (text ?? '').split('/');
  if (text == null || parts.length !== 3) return '';
  return `${parts[0]}年${parts[1]}月${parts[2]}日`;
}
