// Small icons of the message views.

export function ArrowBackIcon({ colour }: { colour: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 5l-7 7 7 7" stroke={colour} strokeWidth="2" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/** One tick (sent) or two (delivered, read). */
export function TickIcon({ double, colour }: { double: boolean; colour: string }) {
  // Width and view box grow together, so the first tick keeps its scale. The second is only a long
  // arm, four units to the right, and would be cut off in the 12-unit box.
  return (
    <svg width={double ? 18 : 12} height="12" viewBox={double ? "0 0 18 12" : "0 0 12 12"} aria-hidden="true">
      <path d="M1 6.5l3 3 7-7" stroke={colour} strokeWidth="1.6" fill="none" strokeLinecap="round" />
      {double && <path d="M8 9.5l7-7" stroke={colour} strokeWidth="1.6" fill="none" strokeLinecap="round" />}
    </svg>
  );
}

export function CheckIcon({ colour }: { colour: string }) {
  // Drawn on a 24-unit grid but shown at 14 px, so the stroke of 3 comes out 1.75 px thick.
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 12l5 5 9-10" stroke={colour} strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}
