// The frame's tracking script: one `tracking` for the page, set up at once.
import { Tracking } from '../telemetry/analytics/tracking.js';

const tracking = new Tracking();
tracking.init();
(globalThis as unknown as { tracking: Tracking }).tracking = tracking;
