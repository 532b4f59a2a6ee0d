import { toasterMessage, type ChannelEvent } from './quiz_channel';
import type { QuizView, QuizViewOptions, QuizViewSession } from './quiz_view';

/**
 * The browser's quiz view: a frame in the quiz screen. The app's own snack bar
 * lies over it. The quiz page reaches the app with
 * `parent.postMessage({ channel: "Toaster", message })`; only messages from this
 * frame's window on the quiz origin count. (A browser cannot give a page of
 * another origin a `Toaster` object; the development backend's frame host
 * does that for quiz pages that only know `Toaster.postMessage`.)
 */
class FrameQuizSession implements QuizViewSession {
  private readonly frame: HTMLIFrameElement;
  /** The address the frame was last asked to load (a cross-origin frame's own address cannot be read). */
  private address: string;
  private closed = false;

  constructor(private readonly options: QuizViewOptions) {
    const frame = document.createElement('iframe');
    frame.className = 'qv-quiz__frame';
    frame.title = options.title;
    // Script and forms run as in a browser tab, but the quiz cannot navigate the app itself or open windows.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    // No autoplay is delegated: media plays only after a tap in the quiz.
    frame.setAttribute('allow', '');
    frame.referrerPolicy = 'no-referrer';
    frame.addEventListener('load', this.onLoad);
    // Long presses do nothing.
    frame.addEventListener('contextmenu', (event) => event.preventDefault());
    this.frame = frame;
    this.address = options.startAddress;
    window.addEventListener('message', this.onMessage);
    options.events.pageStarted();
    frame.src = options.startAddress;
    options.host.append(frame);
  }

  load(address: string): void {
    if (this.closed) return;
    this.address = address;
    this.options.events.pageStarted();
    this.frame.src = address;
  }

  showSnackBar(): void {
    // The app's snack bar is drawn over the frame.
  }

  close(): void {
    this.closed = true;
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private readonly onLoad = (): void => {
    if (!this.closed) this.options.events.pageFinished(this.address);
  };

  private readonly onMessage = (event: MessageEvent): void => {
    const text = toasterMessage(event as ChannelEvent, this.options.quizOrigin, this.frame.contentWindow);
    if (text !== undefined && !this.closed) this.options.events.toaster(text);
  };
}

export const webQuizView: QuizView = {
  open: (options) => new FrameQuizSession(options),
};
