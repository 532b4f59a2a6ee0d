import { IonIcon } from '../../../widgets/ionic';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { translate } from '../../../utils/localization';
import { keepPageShape } from './page_shape';
import { archivedPageImagePath } from '../view_model/qouran_pages';

type ArchivedImage = { kind: 'pending' } | { kind: 'found'; url: string } | { kind: 'missing' };

/**
 * One mushaf page from the unpacked page archive in the temporary directory:
 * an empty box until the file is found, then the image in its own proportions,
 * or an image placeholder when the archive lacks the page.
 */
export function ImagePage({ pageNumber, name }: { pageNumber: number; name: () => string }) {
  const [image, setImage] = useState<ArchivedImage>({ kind: 'pending' });
  useEffect(() => {
    let current = true;
    let shownUrl: string | null = null;
    const files = platform().fileCache;
    const getCashedFile = async () => {
      const path = archivedPageImagePath(await files.temporaryDirectory(), pageNumber);
      return files.fileDisplayUrl(path);
    };
    getCashedFile()
      .then((url) => {
        if (!current) {
          if (url !== null) files.releaseDisplayUrl(url);
          return;
        }
        shownUrl = url;
        setImage(url === null ? { kind: 'missing' } : { kind: 'found', url });
      })
      .catch((error: unknown) => {
        console.warn(`qouran: archived page ${pageNumber} could not be read`, error);
        if (current) setImage({ kind: 'missing' });
      });
    return () => {
      current = false;
      if (shownUrl !== null) files.releaseDisplayUrl(shownUrl);
      setImage({ kind: 'pending' });
    };
  }, [pageNumber]);

  if (image.kind === 'found') {
    return <img className="qv-page-image" src={image.url} alt={name()} draggable={false} onLoad={keepPageShape} />;
  }
  if (image.kind === 'missing') {
    return (
      <div className="qv-page-image__failed" role="img" aria-label={translate('page_not_loaded')}>
        <IonIcon icon={imageOutline} />
      </div>
    );
  }
  return <div className="qv-page-image__empty" />;
}
