import { IonIcon } from '../../../widgets/ionic';
import { alertCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { FileCacheProgress } from '../../../platform/file_cache/file_cache';
import { translate } from '../../../utils/localization';
import { keepPageShape } from './page_shape';
import { loadPageImage, readyPageImage, type PageImageState } from './page_image_loader';

const RING_RADIUS = 20;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** A 50 × 50 ring: the downloaded fraction when the size is known, spinning otherwise. */
function DownloadProgress({ progress }: { progress: FileCacheProgress | undefined }) {
  const total = progress?.total;
  const fraction = total !== undefined && total > 0 ? Math.min(1, (progress?.received ?? 0) / total) : undefined;
  return (
    <div
      className={`qv-page-image__progress${fraction === undefined ? ' qv-page-image__progress--spinning' : ''}`}
      role="progressbar"
      aria-label={translate('quran_page')}
      aria-valuemin={0}
      aria-valuemax={100}
      {...(fraction === undefined ? {} : { 'aria-valuenow': Math.round(fraction * 100) })}
    >
      <svg width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
        <circle className="qv-page-image__track" cx={25} cy={25} r={RING_RADIUS} />
        <circle
          className="qv-page-image__ring"
          cx={25}
          cy={25}
          r={RING_RADIUS}
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={RING_LENGTH * (1 - (fraction ?? 0.25))}
        />
      </svg>
    </div>
  );
}

/** One mushaf page from the image store, kept in the file cache by its address; `name` is read when the image shows. */
export function NetworkPageImage({ url, name }: { url: string; name: () => string }) {
  const [state, setState] = useState<PageImageState>(() => {
    const ready = readyPageImage(url);
    return ready === undefined ? { kind: 'loading', progress: undefined } : { kind: 'shown', url: ready };
  });
  // Each page's address stays the same while it is mounted.
  useEffect(() => loadPageImage(url, setState), [url]);

  if (state.kind === 'shown') {
    return (
      <img
        className="qv-page-image"
        src={state.url}
        alt={name()}
        draggable={false}
        onLoad={keepPageShape}
        onError={() => setState({ kind: 'failed' })}
      />
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className="qv-page-image__failed" role="img" aria-label={translate('page_not_loaded')}>
        <IonIcon icon={alertCircleOutline} />
      </div>
    );
  }
  return <DownloadProgress progress={state.progress} />;
}
