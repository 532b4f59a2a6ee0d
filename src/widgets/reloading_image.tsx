import { useEffect, useState, type ImgHTMLAttributes, type SyntheticEvent } from 'react';

/**
 * An image of the app's own that loads again once the device is back online
 * after it failed: a browser leaves an image that failed broken for as long as
 * the element lives, so the element is replaced by a new one.
 */
export function ReloadingImage(props: ImgHTMLAttributes<HTMLImageElement>) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const { onError } = props;

  useEffect(() => {
    if (!failed) return;
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed]);

  const fail = (event: SyntheticEvent<HTMLImageElement>) => {
    setFailed(true);
    onError?.(event);
  };
  return <img key={attempt} {...props} onError={fail} />;
}
