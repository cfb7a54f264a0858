// What the home bench installs in the page before the app starts.
interface Window {
  __bench: { shopsPainted: number; shifts: Array<{ t: number; v: number }> }
}

// What the open-time bench installs in the page before the app starts.
interface Window {
  __open: {
    t0: number
    armed: boolean
    inflight: number
    calls: number
    shifts: Array<{ t: number; v: number }>
    painted(route: string, content?: string, rows?: number, list?: boolean): Promise<{ at: number; frameAt: number; rows: number }>
    pending?: Promise<{ at: number; frameAt: number; rows: number }>
  }
}
