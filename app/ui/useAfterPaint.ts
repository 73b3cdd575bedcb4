// A value that some part of a screen may take a frame late: returning to `idle` reaches the caller
// at once, any other change only once the frame that shows the rest of that change is drawn. On
// the web this keeps what can wait (the disabled state of every other answer box) out of a tap's
// own frame, which then only draws what the tap changed.
import { useEffect, useState } from 'react';

import { afterPaint } from '../platform/afterPaint';

export function useAfterPaint<T>(value: T, idle: T): T {
  const [shown, setShown] = useState(value);
  // Back to idle in the same render, so that nothing lags behind a fresh start.
  if (value === idle && shown !== idle) setShown(idle);

  useEffect(() => {
    if (value === idle) return undefined;
    let live = true;
    afterPaint(() => {
      if (live) setShown(value);
    });
    return () => {
      live = false;
    };
  }, [value, idle]);

  return value === idle || shown === value ? value : idle;
}
