import type { LoadingHandle } from './dialog.port';
import type { TimerService } from './timer.service';

/** Style class of the indicator's overlay; its look is in the global styles. */
export const LOADING_CLASS = 'app-loading';

/**
 * The start-up's loading indicator: the message beside a spinner, over a backdrop that takes the
 * taps. It is plain markup, drawn in the frame that shows it, with a spinner that the browser's
 * compositor turns, so that it costs the page no work while the documents arrive (the framework's
 * own indicator is a component with animations of its own on the main thread). It closes itself
 * after `durationMs` at the latest.
 */
export function showLoadingIndicator(
  doc: Document,
  timers: TimerService,
  options: { message: string; durationMs: number },
): LoadingHandle {
  const overlay = doc.createElement('div');
  overlay.className = LOADING_CLASS;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-busy', 'true');
  const box = overlay.appendChild(doc.createElement('div'));
  box.className = `${LOADING_CLASS}-box`;
  box.appendChild(doc.createElement('span')).className = `${LOADING_CLASS}-spinner`;
  const message = box.appendChild(doc.createElement('span'));
  message.className = `${LOADING_CLASS}-message`;
  message.id = `${LOADING_CLASS}-message`;
  message.textContent = options.message;
  overlay.setAttribute('aria-labelledby', message.id);
  doc.body.appendChild(overlay);

  const close = () => {
    limit.cancel();
    overlay.remove();
  };
  const limit = timers.after(options.durationMs, close);
  return { dismiss: async () => close() };
}
