// A ticket number as the service writes it: "VLT-", the filing date (yyyyMMdd), a dash and six
// characters of an alphabet without look-alikes (no I, O, 0 or 1).
const WHOLE = /^VLT-\d{8}-[A-HJ-NP-Z2-9]{6}$/;
const TAIL = /^(?:VLT-)?(?:\d{8}-)?([A-HJ-NP-Z2-9]{6})$/;

/** The text as a whole ticket number in capitals, or null. */
export function wholeTicket(text: string): string | null {
  const upper = text.trim().toUpperCase();
  return WHOLE.test(upper) ? upper : null;
}

/** Whether `ticket` is the one the typed text names, whole or by its tail. */
export function namesTicket(text: string, ticket: string): boolean {
  const upper = text.trim().toUpperCase();
  if (WHOLE.test(upper)) return upper === ticket;
  const tail = TAIL.exec(upper);
  return tail !== null && ticket.endsWith(`-${tail[1]!}`);
}
