/*
 * Creates a platform video controller for one address, places its view in the page by hand and
 * reveals it once initialization has given an aspect ratio. The effect owns the controller and
 * shares it with the toggle button through a ref, while the playing flag follows the controller's
 * change events. A new address disposes of the old controller and creates another.
 */
import { IonContent, IonIcon, IonSpinner } from '../../widgets/ionic';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/platform';
import type { VideoController } from '../../platform/video_player/video_player';
import { PageHeader } from '../../widgets/page_header';
import type { Media } from './model/subject_model';
import './subject.css';

/** One video attachment, looping; it waits for a tap on the play button. */
export function VideoPlayerScreen({ media }: { media: Media }) {
  const frame = useRef<HTMLDivElement>(null);
  const controller = useRef<VideoController>(undefined);
  const [aspectRatio, setAspectRatio] = useState<number>();
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const video = platform().video.createController(media.url);
    video.setLooping(true);
    const stopWatching = video.onChange(() => setPlaying(video.isPlaying));
    controller.current = video;
    // The frame is rendered even while hidden, so its ref is already set when this effect runs.
    frame.current?.append(video.view);
    // Initialization may finish after the cleanup; the flag then keeps a late ratio out of the
    // state.
    let alive = true;
    video.initialize().then(
      (ratio) => alive && setAspectRatio(ratio),
      (error: unknown) => console.error('video:', error), // the spinner stays
    );
    return () => {
      alive = false;
      // Unsubscribing comes before dispose, so a change reported during disposal cannot set state.
      stopWatching();
      controller.current = undefined;
      video.dispose();
    };
  }, [media.url]);

  const toggle = () => {
    const video = controller.current;
    if (!video) return;
    // Asks the controller itself, since the rendered flag may lag behind it.
    if (video.isPlaying) video.pause();
    else video.play().catch((error: unknown) => console.error('video:', error));
  };

  const ready = aspectRatio !== undefined;
  return (
    <>
      <PageHeader title={media.name} />
      <IonContent>
        <div className="qv-video-page">
          {!ready && <IonSpinner name="crescent" color="light" aria-label="جاري التحميل" />}
          <div
            ref={frame}
            className="qv-video-frame"
            hidden={!ready}
            style={ready ? { aspectRatio: String(aspectRatio) } : undefined}
          />
        </div>
      </IonContent>
      <button type="button" className="qv-video-toggle" aria-label={playing ? 'إيقاف مؤقت' : 'تشغيل'} onClick={toggle}>
        <IonIcon icon={playing ? pause : play} aria-hidden="true" />
      </button>
    </>
  );
}
