import '../shared/page.css';
import './splitViewResizer.css';
import grip from '../assets/resizer_icon.svg';
import { el, pageMain, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';
import { EarlierChannels } from '../../main/state/channels/earlier.js';

type PointerName = 'mousedown' | 'mousemove' | 'mouseup' | 'mouseout';
type Position = Pick<MouseEvent, 'clientX' | 'clientY' | 'screenX' | 'screenY' | 'movementX' | 'movementY'>;

/** Pixels one arrow key moves the divider; with Shift, five times as far. */
const KEY_STEP_PX = 10;

whenReady(() => {
  const api = earlierApi();
  const image = el('img', { className: 'vx-resizer-grip', attrs: { src: grip, alt: '', draggable: 'false' } });
  // The page cannot see the halves, so its value is where the divider stands across the screen,
  // followed from the moves it reports itself.
  let share = 50;
  const separator = el('div', {
    className: 'vx-resizer',
    attrs: { role: 'separator', tabindex: '0', 'aria-orientation': 'vertical', 'aria-label': 'Resize split screen', 'aria-valuemin': '0', 'aria-valuemax': '100', 'aria-valuenow': '50' },
  }, [image]);
  document.body.append(pageMain([separator], 'Split screen'));
  let resizing = false;
  const report = (name: PointerName, { clientX, clientY, screenX, screenY, movementX, movementY }: Position): void => {
    if (movementX !== 0 && screen.width > 0) {
      share = Math.min(100, Math.max(0, share + (100 * movementX) / screen.width));
      separator.setAttribute('aria-valuenow', String(Math.round(share)));
    }
    api.send(EarlierChannels.SPLITVIEW_RESIZER, { event: name, clientX, clientY, screenX, screenY, movementX, movementY });
  };
  // An arrow key is a whole drag of one step: press, move, release.
  separator.addEventListener('keydown', (event) => {
    const direction = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
    if (direction === 0) return;
    event.preventDefault();
    const rect = separator.getBoundingClientRect();
    const at = { clientX: rect.width / 2, clientY: rect.height / 2, screenX: window.screenX + rect.width / 2, screenY: window.screenY + rect.height / 2, movementY: 0 };
    const movementX = direction * KEY_STEP_PX * (event.shiftKey ? 5 : 1);
    report('mousedown', { ...at, movementX: 0 });
    report('mousemove', { ...at, screenX: at.screenX + movementX, movementX });
    report('mouseup', { ...at, screenX: at.screenX + movementX, movementX: 0 });
  });
  image.addEventListener('mousedown', (event) => {
    resizing = true;
    image.classList.add('vx-pressed');
    report('mousedown', event);
  });
  image.addEventListener('mousemove', (event) => {
    if (resizing) report('mousemove', event);
  });
  // A drag ends on release or as soon as the pointer leaves the grip.
  for (const name of ['mouseup', 'mouseout'] as const) {
    image.addEventListener(name, (event) => {
      image.classList.remove('vx-pressed');
      if (!resizing) return;
      report(name, event);
      resizing = false;
    });
  }
  image.addEventListener('touchend', () => image.classList.remove('vx-pressed'));
  image.addEventListener('dragstart', (event) => event.preventDefault());
});
