/*
 * Turns mouse activity on a grip image into 'splitview-resizer' messages carrying the pointer's
 * position and movement. A press starts a drag, moves are reported while it lasts, and the event
 * that ends it is reported last. The resizing flag is the state the handlers share.
 */
import '../shared/page.css';
import './splitViewResizer.css';
import grip from '../assets/resizer_icon.svg';
import { el, whenReady } from '../shared/dom.js';
import { earlierApi } from '../shared/pageGlobals.js';

type PointerName = 'mousedown' | 'mousemove' | 'mouseup' | 'mouseout';

whenReady(() => {
  const api = earlierApi();
  const image = el('img', { className: 'vx-resizer-grip', attrs: { src: grip, alt: '', draggable: 'false' } });
  document.body.append(el('div', { className: 'vx-resizer' }, [image]));
  let resizing = false;
  const report = (name: PointerName, event: MouseEvent): void => {
    const { clientX, clientY, screenX, screenY, movementX, movementY } = event;
    api.send('splitview-resizer', { event: name, clientX, clientY, screenX, screenY, movementX, movementY });
  };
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
      // After a release has ended the drag, the mouseout that follows when the pointer leaves
      // stops here, so one drag sends one closing message.
      if (!resizing) return;
      report(name, event);
      resizing = false;
    });
  }
  image.addEventListener('touchend', () => image.classList.remove('vx-pressed'));
  // A native image drag would stop the mousemove and mouseup events this page depends on.
  image.addEventListener('dragstart', (event) => event.preventDefault());
});
