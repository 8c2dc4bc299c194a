/**
 * For work that may overlap (page loads, searches) of which only the newest may take effect: each
 * call hands out a ticket, and the ticket tells whether it is still the newest one handed out.
 */
export function newestWins(): () => () => boolean {
  let newest = 0;
  return () => {
    const ticket = ++newest;
    return () => ticket === newest;
  };
}
