import type { RefObject } from 'react';
import { appBtn } from '../../utils/btns';
import { onTap } from '../../utils/extensions';

/** The intro's start button in its place near the bottom of the page; the first frame and the intro both draw it. */
export function IntroStart({ area, onStart }: { area: RefObject<HTMLDivElement | null>; onStart: () => void }) {
  return (
    <div ref={area} className="qv-intro__start">
      {onTap(appBtn(), onStart)}
    </div>
  );
}
