import { useEffect, useRef } from 'react';
import type { VideoController } from '../../platform/video_player/video_player';
import { BaseView } from '../base_view';
import { takeEarlyStartFocus } from './early_start_tap';
import { IntroStart } from './intro_start';
import { IntroViewModel } from './view_model/intro_view_model';
import './intro.css';

/** Holds the controller's video element; it shows once the video has loaded. */
function IntroVideo({ controller, ready }: { controller: VideoController; ready: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const view = controller.view;
    frame.current?.append(view);
    return () => view.remove();
  }, [controller]);
  return <div ref={frame} className={`qv-intro__video${ready ? ' qv-intro__video--ready' : ''}`} aria-hidden="true" />;
}

function IntroPage({ model }: { model: IntroViewModel }) {
  const video = model.videoController;
  const start = useRef<HTMLDivElement>(null);
  // Keyboard focus on the first frame's start button stays on the start button.
  useEffect(() => {
    if (takeEarlyStartFocus()) start.current?.querySelector<HTMLElement>('.qv-tap')?.focus({ preventScroll: true });
  }, []);
  return (
    <div className="qv-intro">
      {video && <IntroVideo controller={video} ready={model.videoReady} />}
      {video && !model.videoReady && (
        <div className="qv-intro__pending" aria-hidden="true" onClick={() => model.togglePlaying()} />
      )}
      <IntroStart area={start} onStart={() => model.skipIntro()} />
    </div>
  );
}

/** The first screen of every start ("/"): the intro video and the start button. */
export default function IntroScreen() {
  return (
    <BaseView
      type={IntroViewModel}
      onModelReady={(model) => void model.initView()}
      onModelDestroy={(model) => model.dispose()}
      builder={(model) => <IntroPage model={model} />}
    />
  );
}
