// What the home bench installs in the page before the app starts.
interface Window {
  __bench: { shopsPainted: number; shifts: Array<{ t: number; v: number }> }
}
