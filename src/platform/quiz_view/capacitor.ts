import type { PluginListenerHandle } from '@capacitor/core';
import { BackgroundColor, InAppBrowser, ToolBarType, type OpenWebViewOptions } from '@capgo/inappbrowser';
import { viewToasterMessage } from './quiz_channel';
import type { QuizView, QuizViewOptions, QuizViewSession } from './quiz_view';
import { snackBarScript, toasterScript } from './view_scripts';

interface ViewEvent {
  readonly id?: string;
  readonly url?: string;
  readonly detail?: unknown;
}

/** What the quiz view needs of the in-app browser plugin (a stand-in in unit tests). */
export interface InAppBrowserApi {
  openWebView(options: OpenWebViewOptions): Promise<{ id: string }>;
  setUrl(options: { url: string; id?: string }): Promise<unknown>;
  executeScript(options: { code: string; id?: string }): Promise<void>;
  close(options?: { id?: string }): Promise<unknown>;
  addListener(eventName: string, listener: (event: ViewEvent) => void): Promise<PluginListenerHandle>;
}

/** A random key for one view's Toaster messages. */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The phones' quiz view: the in-app browser's native web view (@capgo/inappbrowser),
 * shown over the app once its first page has loaded (the app's loading screen
 * covers the wait). Its bar has the title and a close button. A script of the
 * app, run in each page, gives the quiz's own top page a `Toaster` object whose
 * `postMessage(text)` reaches the app through the plugin; the plugin tells the
 * page address of every navigation, and messages count only while that page is
 * of the quiz's origin. Being native, the view lies over the app, so it draws the
 * snack bars itself.
 */
class NativeQuizSession implements QuizViewSession {
  private readonly key = newKey();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private id: string | undefined;
  private pageAddress: string | undefined;
  private closed = false;

  constructor(
    private readonly browser: InAppBrowserApi,
    private readonly options: QuizViewOptions,
  ) {
    this.listen('urlChangeEvent', (event) => {
      if (typeof event.url !== 'string') return;
      this.pageAddress = event.url;
      options.events.pageStarted();
    });
    this.listen('browserPageLoaded', () => options.events.pageFinished(this.pageAddress ?? options.startAddress));
    this.listen('messageFromWebview', (event) => {
      const text = viewToasterMessage(event.detail, this.pageAddress, options.quizOrigin, this.key);
      if (text !== undefined) options.events.toaster(text);
    });
    this.listen('closeEvent', () => {
      this.end();
      options.events.closed();
    });
    options.events.pageStarted();
    void this.browser
      .openWebView({
        url: options.startAddress,
        title: options.title,
        toolbarType: ToolBarType.COMPACT,
        backgroundColor: BackgroundColor.WHITE,
        isPresentAfterPageLoad: true,
        preShowScript: toasterScript(options.quizOrigin, this.key),
        preShowScriptInjectionTime: 'documentStart',
        // Links to other apps stay closed; the quiz is a web page.
        preventDeeplink: true,
      })
      .then(({ id }) => {
        this.id = id;
        if (this.closed) void this.browser.close({ id });
      })
      .catch((error: unknown) => console.warn(`quiz: the quiz view did not open: ${String(error)}`));
  }

  load(address: string): void {
    if (this.closed) return;
    this.options.events.pageStarted();
    void this.browser.setUrl({ url: address, ...this.target() }).catch(() => undefined);
  }

  showSnackBar(text: string | undefined): void {
    if (this.closed) return;
    void this.browser.executeScript({ code: snackBarScript(text), ...this.target() }).catch(() => undefined);
  }

  close(): void {
    if (this.closed) return;
    this.end();
    if (this.id !== undefined) void this.browser.close({ id: this.id }).catch(() => undefined);
  }

  private end(): void {
    this.closed = true;
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
  }

  private target(): { id?: string } {
    return this.id === undefined ? {} : { id: this.id };
  }

  /** Events of this view only (the id is known once the view is open; there is one quiz view at a time). */
  private listen(name: string, handle: (event: ViewEvent) => void): void {
    this.listeners.push(
      this.browser.addListener(name, (event) => {
        if (this.closed || (this.id !== undefined && event.id !== undefined && event.id !== this.id)) return;
        handle(event);
      }),
    );
  }
}

export function createCapacitorQuizView(
  browser: InAppBrowserApi = InAppBrowser as unknown as InAppBrowserApi,
): QuizView {
  return { open: (options) => new NativeQuizSession(browser, options) };
}
