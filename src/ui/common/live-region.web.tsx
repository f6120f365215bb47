// In the browser an announcement is an element added to a live region that was
// on the page before it, so the same text twice is read twice.
import React from 'react';

import type { Spoken } from './live-region.shared';

// heard by a screen reader, not on screen
const hidden: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

function Region({ said, alert }: { said: readonly Spoken[]; alert: boolean }) {
  return (
    <div
      role={alert ? 'alert' : 'status'}
      aria-live={alert ? 'assertive' : 'polite'}
      data-testid={alert ? 'announcerAlert' : 'announcer'}
      style={hidden}
    >
      {said
        .filter((x) => x.alert === alert)
        .map((x) => (
          <p key={x.id}>{x.text}</p>
        ))}
    </div>
  );
}

export function LiveRegion({ said }: { said: readonly Spoken[] }) {
  return (
    <>
      <Region said={said} alert={false} />
      <Region said={said} alert />
    </>
  );
}
