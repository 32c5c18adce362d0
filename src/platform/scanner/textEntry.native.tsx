/** The phone scans with its camera only. */
export function ScanTextEntry(_props: { onScan: (text: string) => void }) {
  return null;
}
