// The visit of the open event: a number that changes whenever another event is
// entered or the event is left (switched, signed out). A refresh holds the
// visit it was started in; once that visit is over, its late answer must not
// write the left event back as the current one.

let visit = 0;
let open: { slug: string; ticketId: string } | undefined;

export type EventVisit = number;

// Entering the event that is already open, with the same ticket (a tapped
// notification for it), keeps its visit, so its screens go on refreshing.
export function enterVisit(slug: string, ticketId: string): EventVisit {
  if (!open || open.slug !== slug || open.ticketId !== ticketId) visit += 1;
  open = { slug, ticketId };
  return visit;
}

export function leaveVisit(): void {
  visit += 1;
  open = undefined;
}

export function currentVisit(): EventVisit {
  return visit;
}

export function isCurrentVisit(held: EventVisit): boolean {
  return held === visit;
}
