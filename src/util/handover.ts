// One-shot hand-over of a record to the page opened next, in memory: the route
// carries only a ticket, so no record travels in an address (history, logs, a
// shared or scanned link) and a page opened without a live ticket (a link, a
// scanned code, a reload) simply finds nothing.

const held = new Map<string, unknown>()

function newTicket(): string {
  const bytes = new Uint8Array(9)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Holds `value` for the page about to be opened; put the ticket in its route. */
export function handOver(value: unknown): string {
  const ticket = newTicket()
  held.set(ticket, value)
  return ticket
}

/** Takes what a ticket holds, once; an unknown, used or missing ticket gives undefined. */
export function takeHandOver(ticket: string | undefined): unknown {
  if (!ticket || !held.has(ticket)) return undefined
  const value = held.get(ticket)
  held.delete(ticket)
  return value
}

/** Drops a ticket whose page did not open. */
export function dropHandOver(ticket: string): void {
  held.delete(ticket)
}

/** Opens a page with `value` handed over: `open` puts the ticket in the page's route; a page that did not open drops it. */
export async function openHandingOver(value: unknown, open: (ticket: string) => Promise<boolean>): Promise<boolean> {
  const ticket = handOver(value)
  const opened = await open(ticket)
  if (!opened) dropHandOver(ticket)
  return opened
}
